/* The location seam's contract: the platform, the fine-location permission and the current position. */

/** `approximate`: the phone allowed only a coarse position (Android 12 and later let the user choose). */
export type PermissionAnswer = 'granted' | 'approximate' | 'denied' | 'never_ask_again';

export interface LocationCoords {
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

export type PositionResult = { ok: true; coords: LocationCoords } | { ok: false; message: string };

export interface PositionRequest {
  highAccuracy: boolean;
  timeoutMs: number;
  maximumAgeMs: number;
  askToSwitchOn: boolean;
  requestWhenDeclined: boolean;
}

export interface LocationSeam {
  platform(): { os: 'android' | 'ios' | 'web'; apiLevel: number | null };
  /** Whether the precise position may be read; an approximate one alone is no permission. */
  checkPermission(): Promise<boolean>;
  requestPermission(): Promise<PermissionAnswer>;
  /** Answers once: the position, or the reason there is none (time-out included). */
  getCurrentPosition(request: PositionRequest): Promise<PositionResult>;
}
