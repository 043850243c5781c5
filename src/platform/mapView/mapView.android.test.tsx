import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { PositionMap } from './index';
import type { MapViewHandle } from './types';

/* The native map (react-native-maps, its native module given as its spec declares it) as the map question uses it. */

const region = { latitude: 13.795433, longitude: 100.542738, latitudeDelta: 0.0122, longitudeDelta: 0.01 };

describe('the map on Android', () => {
  it('opens on the region with the phone\'s position shown, reports a tap with its coordinate, and marks the marker', () => {
    const taps: unknown[] = [];
    render(<PositionMap testID="map" initialRegion={region} marker={{ latitude: 13.7, longitude: 100.5 }} showsUserLocation height={250} onPress={(c) => taps.push(c)} />);
    const map = screen.getByTestId('map');
    expect(map.props).toMatchObject({ initialRegion: region, showsUserLocation: true });
    fireEvent(map, 'press', { nativeEvent: { coordinate: { latitude: 13.71, longitude: 100.51 }, position: { x: 1, y: 2 } } });
    expect(taps).toEqual([{ latitude: 13.71, longitude: 100.51 }]);
    // The library draws a map's children once the native map reports itself ready.
    fireEvent(map, 'mapReady');
    const markers = screen.UNSAFE_root.findAll((n) => typeof n.type !== 'string' && (n.props as { coordinate?: unknown }).coordinate !== undefined);
    expect(markers.map((n) => (n.props as { coordinate: unknown }).coordinate)).toContainEqual({ latitude: 13.7, longitude: 100.5 });
  });

  it('can be moved by its handle', () => {
    const ref = createRef<MapViewHandle>();
    render(<PositionMap ref={ref} testID="map" initialRegion={region} marker={null} showsUserLocation height={250} onPress={() => undefined} />);
    expect(() => act(() => ref.current?.animateToRegion({ ...region, latitude: 13.8 }, 2000))).not.toThrow();
  });
});
