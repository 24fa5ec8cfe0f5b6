import type { ReactNode } from 'react';

/** A list entry with an action beside it: revealed by a swipe on touch screens. */
export type SwipeRowProps = {
  /** Whether the action is revealed; turning it false closes the row. */
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The control revealed beyond the entry's right edge. */
  action: ReactNode;
  children: ReactNode;
};
