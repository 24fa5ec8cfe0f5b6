/*
 * Wraps the native map behind the app's own props, handing callers plain coordinates and regions
 * in place of native events. At most one marker is drawn, and the map's toolbar stays off.
 */
import NativeMapView, { Marker } from 'react-native-maps';

import type { MapViewProps } from './mapViewTypes';

/** The platform map (Google Maps on Android, Apple Maps on iOS). */
export function MapView({
  style,
  initialRegion,
  region,
  marker,
  onPress,
  onRegionChangeComplete,
  onMapReady,
  interactive = true,
  showsUserLocation = false,
  showsMyLocationButton = false,
  accessibilityLabel,
  testID,
}: MapViewProps) {
  // With interactive false the gestures stop and presses are dropped even if a handler was given,
  // but region changes and the ready signal are still reported.
  return (
    <NativeMapView
      style={style}
      initialRegion={initialRegion}
      region={region}
      onPress={
        interactive && onPress ? (event) => onPress(event.nativeEvent.coordinate) : undefined
      }
      onRegionChangeComplete={
        onRegionChangeComplete ? (shown) => onRegionChangeComplete(shown) : undefined
      }
      onMapReady={onMapReady ? () => onMapReady() : undefined}
      scrollEnabled={interactive}
      zoomEnabled={interactive}
      pitchEnabled={interactive}
      rotateEnabled={interactive}
      toolbarEnabled={false}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {marker ? <Marker coordinate={marker} /> : null}
    </NativeMapView>
  );
}
