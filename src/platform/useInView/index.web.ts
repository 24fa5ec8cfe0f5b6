import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

import type { InView } from './types';

/**
 * Whether the view has been on the screen: a list draws entries beyond the screen's edge, and
 * what lies below the fold or behind the next slide waits until it is scrolled to.
 */
export function useInView(): InView {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  const watching = useRef<IntersectionObserver | null>(null);
  const watch = useCallback(
    (view: View | null) => {
      watching.current?.disconnect();
      watching.current = null;
      if (!view || seen) return;
      // A view that only touches the screen's edge (the next slide) is not on it yet.
      const observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.intersectionRatio > 0)) return;
          observer.disconnect();
          setSeen(true);
        },
        { threshold: 0.01 },
      );
      // On the web a view's ref is its element.
      observer.observe(view as unknown as Element);
      watching.current = observer;
    },
    [seen],
  );
  return [watch, seen];
}
