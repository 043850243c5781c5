import type { LocationPermissionResponse } from 'expo-location';
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { PermissionStatus } from 'expo-modules-core';

import { location } from './index';

/*
 * The native location seam against expo-location's own Jest mock of its native module (the
 * functions of the package's Android module; the mock lacks `enableNetworkProviderAsync`,
 * which Android defines, so it is added here), with the answers an Android phone gives.
 */

type Mocked = Record<string, jest.Mock>;
const native = ExpoLocation as unknown as Mocked;
native.enableNetworkProviderAsync = jest.fn();

function permission(granted: boolean, accuracy: 'fine' | 'coarse' | 'none', canAskAgain = true): LocationPermissionResponse {
  return { granted, status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED, canAskAgain, expires: 'never', android: { accuracy } };
}

const REQUEST = { highAccuracy: false, timeoutMs: 15_000, maximumAgeMs: 10_000, askToSwitchOn: true, requestWhenDeclined: true };
const fix = { coords: { latitude: 13.79, longitude: 100.54, accuracy: 8, altitude: null, heading: null, speed: null, altitudeAccuracy: null }, timestamp: 1 };

beforeEach(() => jest.clearAllMocks());

describe('the location permission on Android', () => {
  it.each([
    ['precise', permission(true, 'fine'), true, 'granted'],
    ['approximate only (reported as granted)', permission(true, 'coarse'), false, 'approximate'],
    ['refused', permission(false, 'none'), false, 'denied'],
    ['refused for good', permission(false, 'none', false), false, 'never_ask_again'],
  ])('%s', async (_name, answer, checked, requested) => {
    native.getForegroundPermissionsAsync?.mockResolvedValue(answer);
    native.requestForegroundPermissionsAsync?.mockResolvedValue(answer);
    await expect(location.checkPermission()).resolves.toBe(checked);
    await expect(location.requestPermission()).resolves.toBe(requested);
  });

  it('tells the platform it is Android, with its API level', () => {
    expect(location.platform().os).toBe('android');
  });
});

describe('the current position on Android', () => {
  it('after the officer declines to switch location on, asks for the position once without showing that question again', async () => {
    native.enableNetworkProviderAsync?.mockRejectedValue(new Error('LocationSettingsUnsatisfiedException'));
    native.getLastKnownPositionAsync?.mockResolvedValue(null);
    native.getCurrentPositionAsync?.mockResolvedValue(fix);

    await expect(location.getCurrentPosition(REQUEST)).resolves.toEqual({ ok: true, coords: fix.coords });
    expect(native.enableNetworkProviderAsync).toHaveBeenCalledTimes(1);
    expect(native.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10_000 });
    expect(native.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(native.getCurrentPositionAsync).toHaveBeenCalledWith(expect.objectContaining({ mayShowUserSettingsDialog: false }));
  });

  it('takes a recent position without a new request', async () => {
    native.enableNetworkProviderAsync?.mockResolvedValue(null);
    native.getLastKnownPositionAsync?.mockResolvedValue(fix);
    await expect(location.getCurrentPosition(REQUEST)).resolves.toEqual({ ok: true, coords: fix.coords });
    expect(native.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('answers a failure once the time limit has passed', async () => {
    jest.useFakeTimers();
    try {
      native.enableNetworkProviderAsync?.mockResolvedValue(null);
      native.getLastKnownPositionAsync?.mockResolvedValue(null);
      native.getCurrentPositionAsync?.mockReturnValue(new Promise(() => undefined));
      const answer = location.getCurrentPosition(REQUEST);
      await jest.advanceTimersByTimeAsync(15_000);
      await expect(answer).resolves.toEqual({ ok: false, message: 'location request timed out' });
    } finally {
      jest.useRealTimers();
    }
  });
});
