import type { ReactNode, RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export interface PullToRefreshOptions {
  readonly containerRef: RefObject<ViewInstance | null>;
  /** Whether the list is scrolled to its top, where a pull can start. */
  readonly atTop: () => boolean;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly color: string;
  readonly backgroundColor: string;
}

/** Phones pull through the list's RefreshControl; only the web needs a pull of its own. */
export function usePullToRefresh(_options: PullToRefreshOptions): ReactNode {
  return null;
}
