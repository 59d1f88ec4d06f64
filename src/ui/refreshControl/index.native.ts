/*
 * Builds the device's pull-to-refresh control with a spinner in the primary colour: Android reads
 * `colors`, iOS reads `tintColor`.
 */
import { createElement } from 'react';
import { RefreshControl } from 'react-native';
import { colors } from '../theme';
import type { ListRefreshControl } from './ListRefreshControl';

export const listRefreshControl: ListRefreshControl = (refreshing, onRefresh) =>
  createElement(RefreshControl, { refreshing, onRefresh, colors: [colors.primary], tintColor: colors.primary });
export type { ListRefreshControl } from './ListRefreshControl';
