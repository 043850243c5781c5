import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { LocationSeam, PermissionAnswer, PositionRequest, PositionResult } from './types';
import { withinTime } from '../timeLimit';

function platform(): ReturnType<LocationSeam['platform']> {
  if (Platform.OS === 'android') return { os: 'android', apiLevel: typeof Platform.Version === 'number' ? Platform.Version : null };
  return { os: Platform.OS === 'web' ? 'web' : 'ios', apiLevel: null };
}

/*
 * Android reports a coarse ("approximate") grant as granted; only `android.accuracy` tells the
 * two apart. A land's position is kept only when precise. Elsewhere there is no such detail.
 */
function precise(answer: Location.LocationPermissionResponse): boolean {
  return answer.granted && (Platform.OS !== 'android' || answer.android?.accuracy === 'fine');
}

async function checkPermission(): Promise<boolean> {
  return precise(await Location.getForegroundPermissionsAsync());
}

/** Asks for the precise position (Android asks for fine and coarse together; with coarse held, it offers the upgrade). */
async function requestPermission(): Promise<PermissionAnswer> {
  const answer = await Location.requestForegroundPermissionsAsync();
  if (precise(answer)) return 'granted';
  if (answer.granted) return 'approximate';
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
        Location.getCurrentPositionAsync({
          accuracy: request.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
          // The switch-on question was asked above (or is not to be asked): the position request
          // must not show it again while its time limit runs (expo-location shows it by default).
          mayShowUserSettingsDialog: false,
        }),
        request.timeoutMs,
      ));
    return { ok: true, coords: { ...position.coords } };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

export const location = { platform, checkPermission, requestPermission, getCurrentPosition } satisfies LocationSeam;
