import type { InView } from './inViewTypes';

const noRef = () => undefined;

/** A phone's lists draw only what is near the screen already: every view counts as seen. */
export function useInView(): InView {
  return [noRef, true];
}
