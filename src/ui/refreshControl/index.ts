// Tests draw lists as the web does, with the visible refresh button.

export type { ListRefreshControl } from './ListRefreshControl';
export { refreshBarControl as listRefreshControl } from './RefreshBar';
