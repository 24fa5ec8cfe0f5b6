import type { InView } from './types';

const noRef = () => undefined;

/** A phone's lists draw only what is near the screen already: every view counts as seen. */
export function useInView(): InView {
  return [noRef, true];
}
