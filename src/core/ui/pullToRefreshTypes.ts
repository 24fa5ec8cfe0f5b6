import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export type PullToRefreshProps = { refreshing: boolean; onRefresh: () => void };

/** What a list needs for pull to refresh on this platform. */
export type PullToRefresh = {
  /** For the list's `refreshControl`; absent where lists cannot be pulled. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Drawn above the list where it cannot be pulled: a button that refreshes instead. */
  header: ReactElement | null;
};
