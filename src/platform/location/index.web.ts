import type { LocationCoords, LocationSeam, PermissionAnswer, PositionRequest, PositionResult } from './types';

/* The browser's geolocation: it asks the user itself when the position is first requested. */

function platform(): ReturnType<LocationSeam['platform']> {
  return { os: 'web', apiLevel: null };
}

function checkPermission(): Promise<boolean> {
  return Promise.resolve(true);
}

function requestPermission(): Promise<PermissionAnswer> {
  return Promise.resolve('granted');
}

/** The fields of a browser position's coordinates, which it offers only through its prototype. */
function plainCoords(coords: GeolocationCoordinates): LocationCoords {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    altitudeAccuracy: coords.altitudeAccuracy,
    heading: coords.heading,
    speed: coords.speed,
  };
}

function getCurrentPosition(request: PositionRequest): Promise<PositionResult> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      resolve({ ok: false, message: 'geolocation unavailable' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ ok: true, coords: plainCoords(position.coords) }),
      (error) => resolve({ ok: false, message: error.message }),
      { enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge: request.maximumAgeMs },
    );
  });
}

export const location = { platform, checkPermission, requestPermission, getCurrentPosition } satisfies LocationSeam;
