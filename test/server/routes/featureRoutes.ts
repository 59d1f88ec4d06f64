import { CONTRACT_ROUTES } from './contractRoutes';
import type { FeatureRoute } from './FeatureRoute';

/** Every feature endpoint of the test server, one spread per feature file. */
export const FEATURE_ROUTES: readonly FeatureRoute[] = [...CONTRACT_ROUTES];
