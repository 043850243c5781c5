import 'leaflet/dist/leaflet.css';

import type L from 'leaflet';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';

import { APP_FONT_FAMILY } from '../../config/appFont';
import { settings } from '../../config/settings';
import { loadOnce } from '../loadOnce';
import { logger } from '../logger';
import type { MapRegionShown, MapViewHandle, MapViewProps } from './types';

/*
 * Leaflet with tiles from the setting. Without tiles (offline, or no network at all) the map is a
 * plain background on which taps and the marker still work: a tile that fails to load is left
 * out quietly. The marker is drawn as a vector circle, so it needs no picture files.
 *
 * Leaflet is a file of its own, fetched when a map is first drawn (the service worker keeps it
 * for days without signal): the screens that never show a map do not carry its code.
 */

type Leaflet = typeof L;

const leaflet = loadOnce(() => import('leaflet').then((m) => m.default));

/** Shown in the map's place when its code cannot be had (no signal before it was ever kept). */
export const MAP_NOT_LOADED_TEXT = 'ไม่สามารถแสดงแผนที่ได้ กรุณาเชื่อมต่ออินเทอร์เน็ตแล้วเปิดหน้านี้อีกครั้ง';

function bounds(region: MapRegionShown): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

export function PositionMap({ testID, initialRegion, marker, height, onPress, ref }: MapViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const pin = useRef<L.CircleMarker | null>(null);
  const pressed = useRef(onPress);
  useEffect(() => {
    pressed.current = onPress;
  });
  const [L, setLeaflet] = useState<Leaflet | null>(leaflet.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (L) return undefined;
    let live = true;
    leaflet().then(
      (loaded) => live && setLeaflet(() => loaded),
      (error: unknown) => {
        logger.warn('map code not loaded', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [L]);
  // A move asked for before the map is there is made once it is.
  const pendingRegion = useRef<{ region: MapRegionShown; durationMs?: number } | null>(null);

  useEffect(() => {
    const element = host.current;
    if (!element || !L) return undefined;
    const created = L.map(element, { attributionControl: false, zoomControl: true });
    created.fitBounds(bounds(initialRegion), { animate: false });
    L.tileLayer(settings.mapTileUrl, { maxZoom: 19, errorTileUrl: '' }).addTo(created);
    // Zoom buttons of finger size (Leaflet draws them 30 px square).
    created.zoomControl.getContainer()?.querySelectorAll('a').forEach((button) => {
      Object.assign(button.style, { width: '48px', height: '48px', lineHeight: '48px', fontSize: '26px' });
    });
    created.on('click', (event: L.LeafletMouseEvent) => pressed.current({ latitude: event.latlng.lat, longitude: event.latlng.lng }));
    map.current = created;
    const pending = pendingRegion.current;
    pendingRegion.current = null;
    if (pending) fly(created, pending.region, pending.durationMs);
    return () => {
      created.remove();
      map.current = null;
      pin.current = null;
    };
    // The opening region is taken once, when the map is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [L]);

  useEffect(() => {
    const shown = map.current;
    if (!shown || !L) return;
    if (!marker) {
      pin.current?.remove();
      pin.current = null;
    } else if (pin.current) pin.current.setLatLng([marker.latitude, marker.longitude]);
    else pin.current = L.circleMarker([marker.latitude, marker.longitude], { radius: 9, color: '#b00020', fillColor: '#e53935', fillOpacity: 0.9, weight: 2 }).addTo(shown);
  }, [marker, L]);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion: (region, durationMs) => {
        if (map.current) fly(map.current, region, durationMs);
        else pendingRegion.current = { region, durationMs };
      },
    }),
    [],
  );

  return (
    <div ref={host} data-testid={testID} style={{ height, width: '100%', background: '#e9e4d4', position: 'relative' }}>
      {failed && <div style={NOT_LOADED_STYLE}>{MAP_NOT_LOADED_TEXT}</div>}
    </div>
  );
}

function fly(map: L.Map, region: MapRegionShown, durationMs?: number): void {
  const duration = durationMs === undefined ? 0.5 : durationMs / 1000;
  map.flyToBounds(bounds(region), { duration });
}

const NOT_LOADED_STYLE = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 16,
  textAlign: 'center',
  fontFamily: APP_FONT_FAMILY,
  fontSize: 14,
  color: '#555',
} as const;
