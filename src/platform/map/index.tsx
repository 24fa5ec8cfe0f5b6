/*
 * Draws the shared map props with react-native-maps and keeps no state of its own: region, marker
 * and zones go down as props, taps and region changes come back through the callbacks. A tap is
 * unwrapped to its bare coordinate, and with interactive false neither the tap handler nor the
 * gestures are enabled. Of the look, only the zone line, zone fill and zone name colours are used
 * here.
 */
import { StyleSheet, Text } from 'react-native';
// The three components drawn, not the package's entry with its other layers and GeoJSON reader.
import NativeMapView from 'react-native-maps/src/MapView';
import Marker from 'react-native-maps/src/MapMarker';
import Polygon from 'react-native-maps/src/MapPolygon';

import type { MapViewProps } from './types';

/** The platform map (Google Maps on Android, Apple Maps on iOS). */
export function MapView({
  style,
  look,
  initialRegion,
  region,
  marker,
  zones = [],
  onPress,
  onRegionChangeComplete,
  onMapReady,
  interactive = true,
  showsUserLocation = false,
  showsMyLocationButton = false,
  accessibilityLabel,
  testID,
}: MapViewProps) {
  // The zones are walked twice so that all outlines precede all names among the children, with the
  // single marker last. Each name is a marker with its own text view; tracksViewChanges is off
  // because redrawing those views continually would slow a map with many zones.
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
      {zones.map((zone) => (
        <Polygon
          key={`outline-${String(zone.id)}`}
          coordinates={zone.points}
          strokeColor={look.zoneLine}
          fillColor={look.zoneFill}
          strokeWidth={2}
          tappable={false}
        />
      ))}
      {zones.map((zone) => (
        <Marker
          key={`name-${String(zone.id)}`}
          coordinate={zone.labelAt}
          tappable={false}
          tracksViewChanges={false}
        >
          <Text style={[local.zoneName, { color: look.zoneNameColor }]}>{zone.name}</Text>
        </Marker>
      ))}
      {marker ? <Marker coordinate={marker} /> : null}
    </NativeMapView>
  );
}

const local = StyleSheet.create({
  zoneName: { fontSize: 13, fontWeight: 'bold' },
});
