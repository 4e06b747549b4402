import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export interface EdgeSwipeOptions {
  /** Width of the leading edge area a swipe starts in. */
  readonly edgeWidth: number;
  readonly enabled: boolean;
  readonly onSwipe: () => void;
}

/** On devices the drawer's own gesture opens it from the edge. */
export function useEdgeSwipe(_frame: RefObject<ViewInstance | null>, _options: EdgeSwipeOptions): void {}
