import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useImperativeHandle, useRef } from 'react';

import { settings } from '../../config/settings';
import type { MapRegionShown, MapViewHandle, MapViewProps } from './types';

/*
 * Leaflet with tiles from the setting. Without tiles (offline, or no network at all) the map is a
 * plain background on which taps and the marker still work: a tile that fails to load is left
 * out quietly. The marker is drawn as a vector circle, so it needs no picture files.
 */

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

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const created = L.map(element, { attributionControl: false, zoomControl: true });
    created.fitBounds(bounds(initialRegion), { animate: false });
    L.tileLayer(settings.mapTileUrl, { maxZoom: 19, errorTileUrl: '' }).addTo(created);
    // Zoom buttons of finger size (Leaflet draws them 30 px square).
    created.zoomControl.getContainer()?.querySelectorAll('a').forEach((button) => {
      Object.assign(button.style, { width: '48px', height: '48px', lineHeight: '48px', fontSize: '26px' });
    });
    created.on('click', (event: L.LeafletMouseEvent) => pressed.current({ latitude: event.latlng.lat, longitude: event.latlng.lng }));
    map.current = created;
    return () => {
      created.remove();
      map.current = null;
      pin.current = null;
    };
    // The opening region is taken once, when the map is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const shown = map.current;
    if (!shown) return;
    if (!marker) {
      pin.current?.remove();
      pin.current = null;
    } else if (pin.current) pin.current.setLatLng([marker.latitude, marker.longitude]);
    else pin.current = L.circleMarker([marker.latitude, marker.longitude], { radius: 9, color: '#b00020', fillColor: '#e53935', fillOpacity: 0.9, weight: 2 }).addTo(shown);
  }, [marker]);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion: (region, durationMs) => {
        const duration = durationMs === undefined ? 0.5 : durationMs / 1000;
        map.current?.flyToBounds(bounds(region), { duration });
      },
    }),
    [],
  );

  return <div ref={host} data-testid={testID} style={{ height, width: '100%', background: '#e9e4d4' }} />;
}
