/*
 * Wraps the caller's flag and callback in a native control for the list; `header` stays null
 * because the pull itself starts the refresh.
 */
import { RefreshControl } from 'react-native';

import { mainColor } from '../theme';
import type { PullToRefresh, PullToRefreshProps } from './pullToRefreshTypes';

/** The platform's pull-to-refresh control. */
export function pullToRefresh({ refreshing, onRefresh }: PullToRefreshProps): PullToRefresh {
  return {
    refreshControl: (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[mainColor]} />
    ),
    header: null,
  };
}
