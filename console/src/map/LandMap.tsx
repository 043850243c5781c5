import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import type { MapPosition } from '../../../src/form/logic/mapPosition';
import { useConsole } from '../consoleContext';

export interface MapPoint {
  key: string;
  label: string;
  position: MapPosition;
}

/** One stored position on a small map; drawn again only when the coordinates change. */
export function PositionMap({ label, latitude, longitude }: { label: string; latitude: number; longitude: number }) {
  const points = useMemo(() => [{ key: 'position', label, position: { latitude, longitude } }], [label, latitude, longitude]);
  return <LandMap label={label} points={points} small />;
}

/**
 * Positions on a map: tiles from the deployment's tile address, or a plain background when it
 * has none (nothing is fetched then). Markers are circles, so no marker pictures are needed.
 * Callers hand in a memoised list: the map is drawn again when the list changes.
 */
export function LandMap({ label, points, small = false }: { label: string; points: MapPoint[]; small?: boolean }) {
  const { settings } = useConsole();
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (element.current === null || points.length === 0) return;
    const map = L.map(element.current, { attributionControl: false, keyboard: true });
    if (settings.mapTileUrl !== '') L.tileLayer(settings.mapTileUrl, { maxZoom: 19 }).addTo(map);
    const bounds = L.latLngBounds([]);
    for (const point of points) {
      const at = L.latLng(point.position.latitude, point.position.longitude);
      bounds.extend(at);
      L.circleMarker(at, { radius: 8, color: '#1b5e20', fillColor: '#43a047', fillOpacity: 0.8 }).bindTooltip(point.label).addTo(map);
    }
    map.fitBounds(bounds.pad(0.5), { maxZoom: 16 });
    return () => {
      map.remove();
    };
  }, [points, settings.mapTileUrl]);
  if (points.length === 0) return null;
  return <div ref={element} className={small ? 'map small' : 'map'} role="region" aria-label={`แผนที่ ${label}`} />;
}
