import { useMemo } from 'react';

import { zoneOutlinesOf, type ZoneOutline } from '../core/geo/zoneOutlines';
import { useAppSelector } from './hooks';

/** The served zones' outlines, for maps that only show them (the large map, order details). */
export function useZoneOutlines(): ZoneOutline[] {
  const zones = useAppSelector((state) => state.auth.zones);
  return useMemo(() => zoneOutlinesOf(zones), [zones]);
}
