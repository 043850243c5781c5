import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { LocationSeam, PermissionAnswer, PositionRequest, PositionResult } from './types';
import { withinTime } from '../timeLimit';

function platform(): ReturnType<LocationSeam['platform']> {
  if (Platform.OS === 'android') return { os: 'android', apiLevel: typeof Platform.Version === 'number' ? Platform.Version : null };
  return { os: Platform.OS === 'web' ? 'web' : 'ios', apiLevel: null };
}

async function checkPermission(): Promise<boolean> {
  return (await Location.getForegroundPermissionsAsync()).granted;
}

async function requestPermission(): Promise<PermissionAnswer> {
  const answer = await Location.requestForegroundPermissionsAsync();
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'never_ask_again';
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return withinTime(work, ms, (): T => {
    throw new Error('location request timed out');
  });
}

async function getCurrentPosition(request: PositionRequest): Promise<PositionResult> {
  try {
    if (request.askToSwitchOn && Platform.OS === 'android') {
      // Declining to switch location on still goes on to ask for the position.
      await Location.enableNetworkProviderAsync().catch(() => undefined);
    }
    const recent = await Location.getLastKnownPositionAsync({ maxAge: request.maximumAgeMs });
    const position =
      recent ??
      (await withTimeout(
        Location.getCurrentPositionAsync({ accuracy: request.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced }),
        request.timeoutMs,
      ));
    return { ok: true, coords: { ...position.coords } };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

export const location = { platform, checkPermission, requestPermission, getCurrentPosition } satisfies LocationSeam;
