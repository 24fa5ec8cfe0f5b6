/*
 * Fixes one look for the platform's map, drawn from the theme colours, the tile address in the
 * settings and the accessibility labels, so that a screen passes only the remaining map props.
 */
import { a11yLabels } from '../i18n/a11y';
import { settings } from '../settings';
import {
  mainColor2,
  mapBackground,
  ownPositionColor,
  pinColor,
  surfaceColor,
  zoneFill,
  zoneLabelBackground,
  zoneLine,
  zoneNameColor,
} from '../theme';
import { MapView } from '../../platform/map';
import type { MapLook, MapViewProps } from '../../platform/map/types';

/**
 * Built once when the module loads, so re-renders hand the map the same object.
 */
const look: MapLook = {
  zoneLine,
  zoneFill,
  zoneNameColor,
  zoneLabelBackground,
  background: mapBackground,
  pinColor,
  controlColor: surfaceColor,
  arrowColor: mainColor2,
  ownPositionColor,
  tileUrl: settings.tileUrl,
  labels: {
    myLocation: a11yLabels.myLocation,
    zoomIn: a11yLabels.zoomIn,
    zoomOut: a11yLabels.zoomOut,
  },
};

/** The platform map in the app's colours, with its controls named in the app's language. */
export function ThemedMap(props: Omit<MapViewProps, 'look'>) {
  // `look` follows the spread, so it wins over one that slips in through `props`.
  return <MapView {...props} look={look} />;
}
