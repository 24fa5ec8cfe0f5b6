import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { styles } from '../core/theme';

/**
 * A screen whose code is loaded when it is first opened. While it loads, the
 * screen's place shows the app's plain background; the rest of the app stays.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.container} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
