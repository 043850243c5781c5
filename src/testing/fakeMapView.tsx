import { useImperativeHandle } from 'react';
import { Pressable, Text } from 'react-native';

import type { MapCoordinate, MapRegionShown, MapViewProps } from '../platform/mapView/types';

/**
 * A stand-in for the map view seam: a press on "{testID}" taps `fakeMap.tap`; the opening region
 * and every animated move are recorded; the marker is shown as text.
 */
export const fakeMap = {
  tap: { latitude: 13.7, longitude: 100.5 } as MapCoordinate,
  opened: [] as MapRegionShown[],
  moves: [] as { region: MapRegionShown; durationMs?: number }[],
  reset(): void {
    this.tap = { latitude: 13.7, longitude: 100.5 };
    this.opened = [];
    this.moves = [];
  },
};

export function PositionMap({ testID, initialRegion, marker, onPress, ref }: MapViewProps) {
  useImperativeHandle(ref, () => ({ animateToRegion: (region, durationMs) => void fakeMap.moves.push({ region, durationMs }) }), []);
  if (!fakeMap.opened.includes(initialRegion)) fakeMap.opened.push(initialRegion);
  return (
    <Pressable testID={testID} onPress={() => onPress({ ...fakeMap.tap })}>
      <Text testID={`${testID ?? 'map'}.marker`}>{marker ? `${marker.latitude},${marker.longitude}` : ''}</Text>
    </Pressable>
  );
}
