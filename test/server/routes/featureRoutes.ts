import { estateRoutes } from './estateRoutes';
import type { FeatureRoute } from './FeatureRoute';
import { settingsRoutes } from './settingsRoutes';

/** Every feature endpoint of the test server, one spread per feature file. */
export const FEATURE_ROUTES: readonly FeatureRoute[] = [...estateRoutes, ...settingsRoutes];
