import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The refresh control a scrolling list is given: the pull gesture on a device, a visible button on the web. */
export type ListRefreshControl = (refreshing: boolean, onRefresh: () => void) => ReactElement<RefreshControlProps>;
