import type { Ref } from 'react';

/* The map view seam's contract: a map opening on a region, one marker, taps reported, animated moves. */

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

export interface MapRegionShown extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewHandle {
  /** Moves the map to the region, over `durationMs` or with the map's own animation. */
  animateToRegion(region: MapRegionShown, durationMs?: number): void;
}

export interface MapViewProps {
  testID?: string;
  /** Taken once, when the map is created. */
  initialRegion: MapRegionShown;
  marker: MapCoordinate | null;
  /** Marks the phone's own position where the platform can. */
  showsUserLocation: boolean;
  height: number;
  onPress: (coordinate: MapCoordinate) => void;
  ref?: Ref<MapViewHandle>;
}
