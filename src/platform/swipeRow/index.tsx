/*
 * Wraps an entry in a swipeable that opens under the finger, tells the parent through the
 * callbacks, and lets the parent's open flag close it again.
 */
import { useEffect, useRef } from 'react';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowProps } from './types';

export type { SwipeRowProps };

/** The gesture handler's swipeable row: swiping the entry to the left reveals the control. */
export function SwipeRow({ children, action, open, onOpen, onClose }: SwipeRowProps) {
  const row = useRef<SwipeableMethods>(null);
  // Turning open to true moves nothing; only false acts, by closing the row.
  useEffect(() => {
    if (!open) row.current?.close();
  }, [open]);
  return (
    <ReanimatedSwipeable
      ref={row}
      renderRightActions={() => action}
      overshootRight={false}
      onSwipeableWillOpen={onOpen}
      onSwipeableClose={onClose}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
