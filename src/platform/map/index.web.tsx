import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceLocation } from '../location';
import type { MapViewProps } from './types';

/*
 * The web stand-in for the platform map. Leaflet (script and styles) is
 * fetched the first time a map is shown, so the first screens load without it;
 * until then the map's box holds its place.
 */

let stylesLoaded: Promise<void> | undefined;

/**
 * Leaflet's style sheet, a copy served beside the page (`public/leaflet.css`): imported by a
 * module, the build would link it from the page's head, and every first screen would wait for it.
 */
function leafletStyles(): Promise<void> {
  stylesLoaded ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = '/leaflet.css';
    // A sheet that fails leaves the map unstyled, never its screen waiting.
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return stylesLoaded;
}

const LeafletMap = lazy(() =>
  Promise.all([import('./LeafletMap'), leafletStyles()]).then(([m]) => ({
    default: m.LeafletMap,
  })),
);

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
      <LeafletMap {...props} currentPosition={(ms) => deviceLocation.currentPosition(ms)} />
    </Suspense>
  );
}

const local = StyleSheet.create({
  box: { overflow: 'hidden', position: 'relative' },
});
