import type { FeatureRoute } from './FeatureRoute';
import { rolesRoutes } from './rolesRoutes';
import { settingsRoutes } from './settingsRoutes';

/** Every feature endpoint of the test server, one spread per feature file. */
export const FEATURE_ROUTES: readonly FeatureRoute[] = [...settingsRoutes, ...rolesRoutes];
