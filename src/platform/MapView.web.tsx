import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from './mapViewTypes';

/*
 * The web stand-in for the platform map. Leaflet (script and styles) is
 * fetched the first time a map is shown, so the first screens load without it;
 * until then the map's box holds its place.
 */

const LeafletMap = lazy(() => import('./LeafletMap').then((m) => ({ default: m.LeafletMap })));

export function MapView(props: MapViewProps) {
  const placeholder = (
    <View
      style={[local.box, { backgroundColor: props.look.background }, props.style]}
      role="region"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    />
  );
  return (
    <Suspense fallback={placeholder}>
      <LeafletMap {...props} />
    </Suspense>
  );
}

const local = StyleSheet.create({
  box: { overflow: 'hidden', position: 'relative' },
});
