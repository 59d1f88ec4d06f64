export type { ListRefreshControl } from './ListRefreshControl';
export { refreshBarControl as listRefreshControl } from './RefreshBar';
