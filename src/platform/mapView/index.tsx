import { useImperativeHandle, useRef } from 'react';
import MapView, { Marker } from 'react-native-maps';
import type { MapPressEvent } from 'react-native-maps';

import type { MapViewHandle, MapViewProps } from './types';

/** The platform's map with one marker; the phone's own position is drawn by the map itself. */
export function PositionMap({ testID, initialRegion, marker, showsUserLocation, height, onPress, ref }: MapViewProps) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, (): MapViewHandle => ({ animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs) }), []);
  return (
    <MapView
      ref={map}
      testID={testID}
      style={{ height, width: '100%' }}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      onPress={(event: MapPressEvent) => onPress(event.nativeEvent.coordinate)}
    >
      {marker && <Marker coordinate={marker} />}
    </MapView>
  );
}
