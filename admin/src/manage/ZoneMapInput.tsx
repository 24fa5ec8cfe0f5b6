import { useEffect, useRef } from 'react';
import { useInput } from 'react-admin';
import { useWatch } from 'react-hook-form';
import { Box, Typography } from '@mui/material';
import L from 'leaflet';
import '@geoman-io/leaflet-geoman-free';
import 'leaflet/dist/leaflet.css';
import '@geoman-io/leaflet-geoman-free/dist/leaflet-geoman.css';

import { manageTexts } from './manageTexts';

type Point = [number, number];

const t = manageTexts.zone;

/** Geoman has no Arabic table; the buttons and hints the managers use are given here. */
const arabicTools = {
  tooltips: {
    firstVertex: 'اضغط لوضع أول نقطة',
    continueLine: 'اضغط لإضافة نقطة',
    finishPoly: 'اضغط على أول نقطة لإغلاق الحدود',
  },
  actions: { finish: 'إنهاء', cancel: 'إلغاء', removeLastVertex: 'حذف آخر نقطة' },
  buttonTitles: {
    drawPolyButton: 'ارسم حدود المنطقة',
    editButton: 'عدل نقاط الحدود',
    dragButton: 'حرك الحدود',
    deleteButton: 'احذف الحدود',
  },
};

/** A tile server, when the deployment has one (the console then shows streets under the outline). */
const tileUrl = import.meta.env.EXPO_PUBLIC_TILE_URL ?? '';

function pointsOf(layer: L.Polygon): Point[] {
  const rings = layer.getLatLngs() as L.LatLng[][];
  return (rings[0] ?? []).map((p) => [Number(p.lat.toFixed(6)), Number(p.lng.toFixed(6))]);
}

/**
 * The zone's outline drawn and edited on a Leaflet map with Geoman: draw a new outline (it
 * replaces the old one), drag its points, or remove it. The districts are shown as labelled
 * points so the manager can see which ones the outline leaves out. Shift-click moves the centre.
 */
export function ZoneMapInput() {
  const outline = useInput<Point[]>({ source: 'outline' });
  const centre = useInput<Point>({ source: 'centre' });
  const watched = useWatch({ name: 'districts' }) as
    { name_ar?: string; centre?: Point }[] | undefined;
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const shape = useRef<L.Polygon | null>(null);
  const marks = useRef<L.LayerGroup | null>(null);
  const centreMark = useRef<L.CircleMarker | null>(null);
  const setOutline = useRef(outline.field.onChange);
  const setCentre = useRef(centre.field.onChange);
  // The map's handlers are bound once; they call the form's latest setters.
  useEffect(() => {
    setOutline.current = outline.field.onChange;
    setCentre.current = centre.field.onChange;
  });

  useEffect(() => {
    if (!box.current) return;
    const start: Point = centre.field.value ?? [21.4225, 39.8262];
    const m = L.map(box.current, { center: start, zoom: 10 });
    if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(m);
    m.pm.setLang('en', arabicTools, 'en');
    m.pm.addControls({
      position: 'topright',
      drawMarker: false,
      drawCircleMarker: false,
      drawPolyline: false,
      drawRectangle: false,
      drawCircle: false,
      drawText: false,
      cutPolygon: false,
      rotateMode: false,
    });
    const watch = (layer: L.Polygon) => {
      const changed = () => setOutline.current(pointsOf(layer));
      layer.on('pm:edit', changed);
      layer.on('pm:dragend', changed);
      layer.on('pm:remove', () => {
        shape.current = null;
        setOutline.current([]);
      });
    };
    const points = (outline.field.value ?? []) as Point[];
    if (points.length >= 3) {
      shape.current = L.polygon(points, { color: '#0b6fb8' }).addTo(m);
      watch(shape.current);
      m.fitBounds(shape.current.getBounds(), { padding: [20, 20] });
    }
    m.on('pm:create', (e) => {
      const layer = e.layer as L.Polygon;
      shape.current?.remove();
      shape.current = layer;
      watch(layer);
      setOutline.current(pointsOf(layer));
    });
    m.on('click', (e: L.LeafletMouseEvent) => {
      if (!e.originalEvent.shiftKey) return;
      setCentre.current([Number(e.latlng.lat.toFixed(6)), Number(e.latlng.lng.toFixed(6))]);
    });
    marks.current = L.layerGroup().addTo(m);
    map.current = m;
    return () => {
      m.remove();
      map.current = null;
    };
    // The map is made once; later values reach it through the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const m = map.current;
    const value = centre.field.value;
    if (!m || !value) return;
    centreMark.current?.remove();
    centreMark.current = L.circleMarker(value, { radius: 7, color: '#c62828', pmIgnore: true })
      .bindTooltip(manageTexts.field.latitude + ' / ' + manageTexts.field.longitude)
      .addTo(m);
  }, [centre.field.value]);

  useEffect(() => {
    const group = marks.current;
    if (!group) return;
    group.clearLayers();
    for (const d of watched ?? []) {
      if (!d?.centre) continue;
      L.circleMarker(d.centre, { radius: 5, color: '#2e7d32', pmIgnore: true })
        .bindTooltip(d.name_ar ?? '', { permanent: true, direction: 'top' })
        .addTo(group);
    }
  }, [watched]);

  const count = ((outline.field.value ?? []) as Point[]).length;
  return (
    <Box sx={{ width: '100%', my: 1 }}>
      <Typography variant="subtitle1" component="h2">
        {t.outline}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {t.outlineHelp} {t.centreHelp}
      </Typography>
      <Box
        ref={box}
        dir="ltr"
        role="application"
        aria-label={t.map}
        sx={{
          height: 420,
          width: '100%',
          mt: 1,
          border: 1,
          borderColor: 'divider',
          bgcolor: '#eef3f7',
        }}
      />
      {count < 3 && (
        <Typography color="error" variant="body2" role="alert">
          {t.noOutline}
        </Typography>
      )}
      {outline.fieldState.error && (
        <Typography color="error" variant="body2" role="alert">
          {outline.fieldState.error.message}
        </Typography>
      )}
    </Box>
  );
}
