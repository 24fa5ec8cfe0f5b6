/*
 * Hands a plain div to Leaflet, which draws outside React; an effect builds the map once the div
 * exists and takes it down again.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';

import { tileUrl } from '../shell/consoleConfig';

/** The delivery point on a small map; tiles come from the service's tile server when it has one. */
export function OrderMap({
  latitude,
  longitude,
  label,
}: {
  latitude: number;
  longitude: number;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // A change of position or label rebuilds the map from scratch instead of moving it.
  useEffect(() => {
    if (!box.current) return;
    const map = L.map(box.current, { zoomControl: true, attributionControl: false }).setView(
      [latitude, longitude],
      15,
    );
    // With an empty tile address no layer is added, and the marker stands on the div's own
    // background colour.
    if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map);
    L.circleMarker([latitude, longitude], {
      radius: 10,
      color: '#0b6fb8',
      fillColor: '#0b6fb8',
      fillOpacity: 0.8,
    })
      .addTo(map)
      .bindTooltip(label, { permanent: false });
    // Leaflet refuses a container that already holds a map, so the old one must go before the
    // effect runs again.
    return () => {
      map.remove();
    };
  }, [latitude, longitude, label]);
  return (
    <div
      ref={box}
      role="img"
      aria-label={label}
      style={{ height: 220, borderRadius: 10, background: '#dde7f0', direction: 'ltr' }}
    />
  );
}
