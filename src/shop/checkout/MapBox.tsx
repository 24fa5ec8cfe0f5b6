import { a11yLabels } from '../../core/i18n/a11y';
import { scale } from '../../core/theme';
import { locateButton, PointMap, type MapPlace } from '../../core/ui/PointMap';

/** The checkout map box: full width, 45 % of the width high. */
const mapBoxWidth = scale(100);
const mapBoxHeight = scale(45);
export const mapAspectRatio = mapBoxWidth / mapBoxHeight;

type Props = MapPlace & { onExpand: () => void; onLocate: () => void };

/** The map with the delivery point; its buttons float clear of the address bar over its foot. */
export function MapBox({ onExpand, onLocate, ...place }: Props) {
  return (
    <PointMap
      {...place}
      width={mapBoxWidth}
      height={mapBoxHeight}
      label={a11yLabels.deliveryPoint}
      testID="checkout-map"
      buttonsLift={scale(7)}
      buttons={[
        { label: a11yLabels.expandMap, icon: 'expand', main: false, onPress: onExpand },
        locateButton(onLocate),
      ]}
    />
  );
}
