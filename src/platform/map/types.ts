import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng, MapRegion } from '../latLng';

export type { LatLng, MapRegion };

/** A served zone's outline as the maps draw it, with its name and the point its name stands at. */
export type ZoneOutline = { id: number | string; name: string; points: LatLng[]; labelAt: LatLng };

/** How the app draws on its maps and names their controls; the platform map has no look of its own. */
export type MapLook = {
  zoneLine: string;
  zoneFill: string;
  zoneNameColor: string;
  /** Behind a zone's name. */
  zoneLabelBackground: string;
  /** The ground where no tile is drawn. */
  background: string;
  /** The marker's fill. */
  pinColor: string;
  /** The ring of the marker and of the customer's own position, and the control buttons. */
  controlColor: string;
  /** The arrow of the my-location button. */
  arrowColor: string;
  /** The customer's own position. */
  ownPositionColor: string;
  /** The tile server; empty: a plain background. */
  tileUrl: string;
  labels: { myLocation: string; zoomIn: string; zoomOut: string };
};

/** The map of every platform: one region, at most one marker, taps and region events. */
export type MapViewProps = {
  style?: StyleProp<ViewStyle>;
  look: MapLook;
  /** Where the map opens. */
  initialRegion: MapRegion;
  /** Where the map is moved to whenever this region changes. */
  region?: MapRegion;
  /** The served zones, drawn as outlines with their names. */
  zones?: readonly ZoneOutline[];
  /** The one marker, when there is one. */
  marker?: LatLng | null;
  /** A tap on the map, with the tapped point. */
  onPress?: (point: LatLng) => void;
  /** The end of a pan or zoom, with the region now shown. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  onMapReady?: () => void;
  /** False: a picture of the place only, without panning, zooming or taps. Default true. */
  interactive?: boolean;
  /** Draws the device position. */
  showsUserLocation?: boolean;
  /** Offers the provider's button that moves the map to the device position. */
  showsMyLocationButton?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};
