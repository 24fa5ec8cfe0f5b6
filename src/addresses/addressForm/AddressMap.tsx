import { a11yLabels } from '../../core/i18n/a11y';
import { scale, verticalScale } from '../../core/theme';
import { locateButton, PointMap, type MapPlace } from '../../core/ui/PointMap';

const mapWidth = scale(100);
const mapHeight = verticalScale(45);
export const addressMapAspectRatio = mapWidth / mapHeight;

/** The map with the address marker and the locate button over its lower right corner. */
export function AddressMap({ onLocate, ...place }: MapPlace & { onLocate: () => void }) {
  return (
    <PointMap
      {...place}
      width={mapWidth}
      height={mapHeight}
      label={a11yLabels.addressPoint}
      testID="address-map"
      buttons={[locateButton(onLocate)]}
    />
  );
}
