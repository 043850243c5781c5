import type { LocationSeam, PermissionAnswer, PositionRequest, PositionResult } from '../platform/location/types';

/**
 * A stand-in for the location seam: the platform, the permission and the next position are
 * what a test sets; requests are recorded. Use with
 * `jest.mock('…/platform/location', () => jest.requireActual('…/testing/fakeLocation'))`.
 */
export const fakeLocation = {
  platform: { os: 'android', apiLevel: 33 } as ReturnType<LocationSeam['platform']>,
  granted: true,
  answer: 'granted' as PermissionAnswer,
  next: { ok: true, coords: { latitude: 13.7, longitude: 100.5, accuracy: 12, altitude: 5 } } as PositionResult,
  requests: [] as PositionRequest[],
  reset(): void {
    this.platform = { os: 'android', apiLevel: 33 };
    this.granted = true;
    this.answer = 'granted';
    this.next = { ok: true, coords: { latitude: 13.7, longitude: 100.5, accuracy: 12, altitude: 5 } };
    this.requests = [];
  },
};

export const location: LocationSeam = {
  platform: () => fakeLocation.platform,
  checkPermission: () => Promise.resolve(fakeLocation.granted),
  requestPermission: () => Promise.resolve(fakeLocation.answer),
  getCurrentPosition: (request) => {
    fakeLocation.requests.push(request);
    return Promise.resolve(fakeLocation.next);
  },
};
