import type { ReactNode } from 'react';

/** A list entry with one control hidden beside it, revealed by a sideways swipe. */
export type SwipeRowProps = {
  children: ReactNode;
  /** The control revealed by the swipe; shown beside the entry where there is no swiping. */
  action: ReactNode;
  /** Whether the control is revealed; false closes a revealed one. */
  open: boolean;
  /** The customer revealed the control. */
  onOpen: () => void;
  /** The control was hidden again. */
  onClose: () => void;
};
