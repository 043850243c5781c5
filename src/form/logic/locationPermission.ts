import { APPROXIMATE_ONLY_TOAST, PERMISSION_DENIED_TOAST, PERMISSION_REVOKED_TOAST, POSITION_FAILED_MESSAGE, servicePosition } from './mapPosition';
import type { MapPosition } from './mapPosition';

/**
 * The map question's current-position rules: when the app may read the position, what the
 * officer is told when it may not or when no position comes, and what is stored. The platform
 * operations come in as arguments.
 */

/** `approximate`: only a coarse position was allowed, which is no position for a land. */
export type PermissionAnswer = 'granted' | 'approximate' | 'denied' | 'never_ask_again';

export interface PlatformInfo {
  os: 'android' | 'ios' | 'web';
  /** The Android system API level; null elsewhere. */
  apiLevel: number | null;
}

export interface PermissionSteps {
  platform: PlatformInfo;
  check(): Promise<boolean>;
  request(): Promise<PermissionAnswer>;
  toast(text: string): void;
}

/**
 * Granted without asking on iOS, on the web (the browser asks itself when the position is
 * requested) and on Android below 6.0 (API 23); otherwise checked, and asked for when not yet
 * granted. A refusal, or a grant of the approximate position only, is told in a toast.
 */
export async function hasLocationPermission(steps: PermissionSteps): Promise<boolean> {
  const { os, apiLevel } = steps.platform;
  if (os !== 'android' || (apiLevel !== null && apiLevel < 23)) return true;
  if (await steps.check()) return true;
  const answer = await steps.request();
  if (answer === 'granted') return true;
  steps.toast(answer === 'approximate' ? APPROXIMATE_ONLY_TOAST : answer === 'denied' ? PERMISSION_DENIED_TOAST : PERMISSION_REVOKED_TOAST);
  return false;
}

export type PositionAnswer = { ok: true; coords: MapPosition } | { ok: false; message: string };

export interface CurrentPositionSteps extends PermissionSteps {
  getCurrentPosition(): Promise<PositionAnswer>;
  alert(message: string): void;
}

/**
 * "ตำแหน่งปัจจุบัน": the position to store (the service's coordinate record as a plain record),
 * or null when there is none; a missing permission has been toasted, a failure alerted.
 */
export async function currentPosition(steps: CurrentPositionSteps): Promise<MapPosition | null> {
  if (!(await hasLocationPermission(steps))) return null;
  const answer = await steps.getCurrentPosition();
  if (!answer.ok) {
    steps.alert(POSITION_FAILED_MESSAGE);
    return null;
  }
  return servicePosition(answer.coords);
}
