import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { defaultMapPoint, pointOf, type LatLng } from '../../platform/latLng';
import { a11yLabels } from '../../core/i18n/a11y';
import { L } from '../../core/i18n/L';
import { mainColor2, mainFont, mapStripColor, scale, styles } from '../../core/theme';
import { PointMap } from '../../core/ui/PointMap';
import type { DisplayOrder } from '../../store/types';
import { useZoneOutlines } from '../../store/useZoneOutlines';

// As wide as the screen's content, 45 % of the window width high.
const boxWidth = scale(92);
const boxHeight = scale(45);

/** The order's own point when it has a non-zero one, else the default map point. */
function deliveryPoint(order: DisplayOrder): LatLng {
  const point = pointOf(order.latitude, order.longitude);
  return point && point.latitude !== 0 ? point : defaultMapPoint;
}

/** The delivery address on a map that cannot be moved, and its text on one line. */
export function DeliveryMap({ order }: { order: DisplayOrder }) {
  const [point] = useState(() => deliveryPoint(order));
  const zones = useZoneOutlines();
  const region = {
    ...point,
    latitudeDelta: 0.1,
    longitudeDelta: (0.1 * boxWidth) / boxHeight,
  };
  return (
    <View>
      <Text style={[styles.boldFont, local.title]}>{L('deliveryAddress')}</Text>
      <PointMap
        width={boxWidth}
        height={boxHeight}
        style={local.map}
        initialRegion={region}
        marker={point}
        zones={zones}
        label={a11yLabels.deliveryPoint}
        testID="order-map"
      />
      <Text style={local.address} numberOfLines={1}>
        {order.address ?? ''}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  title: { marginTop: 14, marginHorizontal: 0 },
  map: { marginTop: 6, alignSelf: 'center' },
  address: {
    fontFamily: mainFont,
    fontSize: 13,
    color: mainColor2,
    textAlign: 'right',
    backgroundColor: mapStripColor,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
});
