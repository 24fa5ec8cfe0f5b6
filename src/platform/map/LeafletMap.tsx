import * as Leaflet from 'leaflet';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LatLng, MapLook, MapRegion, MapViewProps, ZoneOutline } from './types';

/*
 * The web map: Leaflet, with tiles from the configured tile server. Without
 * one the map is a plain background on which the served zones, their names,
 * the marker and the customer's own position still show where things are.
 * Loaded by MapView.web.tsx only when a map is shown.
 */

const pinIcon = (look: MapLook) =>
  Leaflet.divIcon({
    className: 'nerolu-map-pin',
    html:
      '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">' +
      '<path d="M15 1C7.3 1 1 7.3 1 15c0 10.5 14 26 14 26s14-15.5 14-26C29 7.3 22.7 1 15 1z" ' +
      `fill="${look.pinColor}" stroke="${look.controlColor}" stroke-width="2"/>` +
      `<circle cx="15" cy="15" r="5.5" fill="${look.controlColor}"/></svg>`,
    iconSize: [30, 42],
    iconAnchor: [15, 41],
  });

const arrowSvg = (colour: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">' +
  `<path d="M15 1 1 7l6 2 2 6z" fill="${colour}"/></svg>`;

const fallbackWidth = 300;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The zones' outlines and names, drawn under the marker; taps pass through them to the map. */
function zoneLayer(zones: readonly ZoneOutline[], look: MapLook): Leaflet.LayerGroup {
  const group = Leaflet.layerGroup();
  for (const zone of zones) {
    Leaflet.polygon(zone.points.map(toLeaflet), {
      color: look.zoneLine,
      weight: 2,
      fillColor: look.zoneFill,
      fillOpacity: 1,
      interactive: false,
      className: 'nerolu-zone',
    }).addTo(group);
    Leaflet.marker(toLeaflet(zone.labelAt), {
      icon: Leaflet.divIcon({
        className: 'nerolu-zone-name',
        html:
          `<span style="position:absolute;transform:translate(-50%,-50%);white-space:nowrap;` +
          `color:${look.zoneNameColor};font:bold 13px sans-serif;` +
          `background:${look.zoneLabelBackground};padding:1px 4px;border-radius:4px">` +
          `${escapeHtml(zone.name)}</span>`,
        // The name is centred on its point by its own style.
        iconSize: [0, 0],
      }),
      interactive: false,
      keyboard: false,
    }).addTo(group);
  }
  return group;
}

function zoomFor(longitudeDelta: number, widthPx: number): number {
  const width = widthPx > 0 ? widthPx : fallbackWidth;
  const zoom = Math.log2((360 * width) / (256 * Math.max(longitudeDelta, 1e-6)));
  return Math.min(19, Math.max(2, zoom));
}

function regionOf(map: Leaflet.Map): MapRegion {
  const centre = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function nearly(a: MapRegion, b: MapRegion | null): boolean {
  if (!b) return false;
  const close = (x: number, y: number, tolerance: number) => Math.abs(x - y) <= tolerance;
  return (
    close(a.latitude, b.latitude, 1e-9) &&
    close(a.longitude, b.longitude, 1e-9) &&
    close(a.latitudeDelta, b.latitudeDelta, b.latitudeDelta * 1e-3) &&
    close(a.longitudeDelta, b.longitudeDelta, b.longitudeDelta * 1e-3)
  );
}

const toLeaflet = (point: LatLng): Leaflet.LatLngTuple => [point.latitude, point.longitude];

/** A control button drawn by Leaflet, with the app's spoken name. */
function locateControl(look: MapLook, onPress: () => void): Leaflet.Control {
  const Control = Leaflet.Control.extend({
    onAdd() {
      const button = Leaflet.DomUtil.create('button', 'leaflet-bar nerolu-map-locate');
      button.type = 'button';
      button.setAttribute('aria-label', look.labels.myLocation);
      button.innerHTML = arrowSvg(look.arrowColor);
      Object.assign(button.style, {
        width: '34px',
        height: '34px',
        background: look.controlColor,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      });
      Leaflet.DomEvent.disableClickPropagation(button);
      Leaflet.DomEvent.on(button, 'click', onPress);
      return button;
    },
  });
  return new Control({ position: 'bottomright' });
}

/**
 * The device position comes from the map's embedding module: imported here as well, it would
 * be shared by two lazily loaded chunks, and the build would put a chunk of its own (one more
 * request) on the first page.
 */
type Props = MapViewProps & { currentPosition: (timeoutMs: number) => Promise<LatLng | null> };

export function LeafletMap(props: Props) {
  const holder = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<Leaflet.Map | null>(null);
  const markerRef = useRef<Leaflet.Marker | null>(null);
  // The region last applied to or reported by the map, so that a region
  // handed back by the embedding screen does not move the map again.
  const shownRegion = useRef<MapRegion | null>(null);
  // Leaflet's handlers are bound once; they read the newest callbacks from here.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const { interactive = true, showsUserLocation = false, showsMyLocationButton = false } = props;

  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const { initialRegion: initial, look } = latest.current;
    const map = Leaflet.map(element, {
      center: toLeaflet(initial),
      zoom: zoomFor(initial.longitudeDelta, element.clientWidth),
      zoomControl: false,
      attributionControl: false,
      dragging: interactive,
      touchZoom: interactive,
      scrollWheelZoom: interactive,
      doubleClickZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
    });
    mapRef.current = map;
    shownRegion.current = initial;
    if (look.tileUrl) Leaflet.tileLayer(look.tileUrl, { maxZoom: 19 }).addTo(map);
    if (interactive) {
      Leaflet.control
        .zoom({
          position: 'topleft',
          zoomInTitle: look.labels.zoomIn,
          zoomOutTitle: look.labels.zoomOut,
        })
        .addTo(map);
      map.on('click', (event: Leaflet.LeafletMouseEvent) => {
        latest.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
      });
    }
    map.on('moveend', () => {
      const shown = regionOf(map);
      shownRegion.current = shown;
      latest.current.onRegionChangeComplete?.(shown);
    });

    let userDot: Leaflet.CircleMarker | null = null;
    let userPoint: LatLng | null = null;
    let closed = false;
    // Without tiles the customer's own position is what a map to pick a point on is read
    // by; a picture of a place (order details) does not ask for it.
    if (showsUserLocation || (!look.tileUrl && interactive)) {
      void latest.current.currentPosition(10000).then((point) => {
        if (closed || !point) return;
        userPoint = point;
        userDot = Leaflet.circleMarker(toLeaflet(point), {
          radius: 7,
          color: look.controlColor,
          weight: 2,
          fillColor: look.ownPositionColor,
          fillOpacity: 1,
          interactive: false,
        }).addTo(map);
      });
      if (showsMyLocationButton && interactive) {
        locateControl(look, () => {
          if (userPoint) map.setView(toLeaflet(userPoint), map.getZoom());
        }).addTo(map);
      }
    }

    // The map measures its box once; dialogs and layout changes resize it later.
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    observer?.observe(element);
    latest.current.onMapReady?.();

    return () => {
      closed = true;
      observer?.disconnect();
      userDot?.remove();
      map.remove();
      mapRef.current = null;
      markerRef.current = null;
    };
    // The map is made once; later props reach it through the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const region = props.region;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !region || nearly(region, shownRegion.current)) return;
    shownRegion.current = region;
    const width = holder.current?.clientWidth ?? 0;
    map.setView(toLeaflet(region), zoomFor(region.longitudeDelta, width), { animate: false });
    // Only the numbers matter, not the object that carries them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [region?.latitude, region?.longitude, region?.latitudeDelta, region?.longitudeDelta]);

  const zones = props.zones;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !zones?.length) return;
    const layer = zoneLayer(zones, latest.current.look).addTo(map);
    return () => {
      layer.remove();
    };
  }, [zones]);

  const marker = props.marker;
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    if (!marker) {
      markerRef.current?.remove();
      markerRef.current = null;
      return;
    }
    if (markerRef.current) markerRef.current.setLatLng(toLeaflet(marker));
    else {
      markerRef.current = Leaflet.marker(toLeaflet(marker), {
        icon: pinIcon(latest.current.look),
        interactive: false,
        keyboard: false,
      }).addTo(map);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [marker?.latitude, marker?.longitude]);

  return (
    <View
      style={[local.box, props.style]}
      // A named place on the page; its controls stay reachable inside it.
      role="region"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      <div ref={holder} style={{ ...holderStyle, background: props.look.background }} />
    </View>
  );
}

const holderStyle = { position: 'absolute', inset: 0 } as const;

const local = StyleSheet.create({
  box: { overflow: 'hidden', position: 'relative' },
});
