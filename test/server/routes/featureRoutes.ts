import { accountingRoutes } from './accountingRoutes';
import { CONTRACT_ROUTES } from './contractRoutes';
import { divarRoutes } from './divarRoutes';
import { estateRoutes } from './estateRoutes';
import type { FeatureRoute } from './FeatureRoute';
import { rolesRoutes } from './rolesRoutes';
import { settingsRoutes } from './settingsRoutes';
import { teammateTransactionsRoutes } from './teammateTransactionsRoutes';

/** Every feature endpoint of the test server, one spread per feature file. */
export const FEATURE_ROUTES: readonly FeatureRoute[] = [
  ...settingsRoutes,
  ...accountingRoutes,
  ...teammateTransactionsRoutes,
  ...divarRoutes,
  ...estateRoutes,
  ...rolesRoutes,
  ...CONTRACT_ROUTES,
];
