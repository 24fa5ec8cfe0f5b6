/*
 * Shows an entry as a swipeable row, tells the parent through callbacks when it opens and closes,
 * and lets the parent close it.
 */
import { useEffect, useRef } from 'react';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowProps } from './swipeRowTypes';

/** Swiping the entry to the left reveals the action at its right edge. */
export function SwipeRow({ open, onOpen, onClose, action, children }: SwipeRowProps) {
  const row = useRef<SwipeableMethods>(null);

  useEffect(() => {
    // Only a false `open` acts on the row; a true one moves nothing, as opening is left to the
    // swipe.
    if (!open) row.current?.close();
  }, [open]);

  return (
    <ReanimatedSwipeable
      ref={row}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={() => action}
      onSwipeableWillOpen={onOpen}
      onSwipeableClose={onClose}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
