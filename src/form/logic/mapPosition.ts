/**
 * The map question's plain rules: what a stored position looks like, the text above the map,
 * the region the map opens on, and validation. The map view and the location service stay in
 * the question component.
 */

/** A stored position. Readers use only `latitude` and `longitude`; a position from the location service keeps its further fields. */
export interface MapPosition {
  latitude: number;
  longitude: number;
  [extra: string]: unknown;
}

/** The region a map shows: its centre and spans in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export const NO_POSITION_TEXT = 'แตะเพื่อกำหนดตำแหน่ง';
export const MAP_REQUIRED_MESSAGE = 'กรุณากำหนดตำแหน่ง';
export const CURRENT_POSITION_LABEL = 'ตำแหน่งปัจจุบัน';
/** Kept exactly, the closing blank included. */
export const POSITION_FAILED_MESSAGE = 'ไม่สามารถดึงข้อมูลพิกัดได้ กรุณาตรวจสอบสถานะการเปิดใช้งาน location บนมือถือ ';
export const PERMISSION_DENIED_TOAST = 'Location permission denied by user.';
export const PERMISSION_REVOKED_TOAST = 'Location permission revoked by user.';
/** Android let the officer allow only the approximate position, which would misplace a land. */
export const APPROXIMATE_ONLY_TOAST = 'แอปได้รับอนุญาตเพียงตำแหน่งโดยประมาณ กรุณาอนุญาตตำแหน่งแบบแม่นยำในการตั้งค่าของแอป';

/** Where the map opens when nothing is stored. */
export const DEFAULT_CENTER: Readonly<Pick<MapPosition, 'latitude' | 'longitude'>> = { latitude: 13.795433, longitude: 100.542738 };
export const LATITUDE_SPAN = 0.0122;
export const MAP_HEIGHT = 250;
export const MOVE_TO_POSITION_MS = 2000;

/** The current-position request: a cached position up to 10 s old is good enough, and 15 s is the limit. */
export const POSITION_REQUEST = {
  highAccuracy: false,
  timeoutMs: 15000,
  maximumAgeMs: 10000,
  /** Ask the officer to switch location on when it is off. */
  askToSwitchOn: true,
  /** Request the position even when switching location on was declined. */
  requestWhenDeclined: true,
} as const;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The stored value as a position, or null when there is none. A record without finite
 * `latitude` and `longitude` counts as none: it could be neither shown nor put on the map.
 */
export function positionOf(stored: unknown): MapPosition | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const { latitude, longitude } = stored as Partial<Record<'latitude' | 'longitude', unknown>>;
  return isFiniteNumber(latitude) && isFiniteNumber(longitude) ? (stored as MapPosition) : null;
}

/** A tap stores exactly the two coordinates, whatever else the map's event carries. */
export function tappedPosition(coordinate: Pick<MapPosition, 'latitude' | 'longitude'>): MapPosition {
  return { latitude: coordinate.latitude, longitude: coordinate.longitude };
}

/** Coordinate fields that a browser's position object offers only through its prototype. */
const COORDINATE_FIELDS = ['accuracy', 'altitude', 'altitudeAccuracy', 'heading', 'speed'] as const;

/**
 * The location service's coordinate record as it is stored: a plain record of its fields,
 * leaving out undefined ones (the database refuses them) and methods.
 */
export function servicePosition(coords: Pick<MapPosition, 'latitude' | 'longitude'>): MapPosition {
  const source = coords as Readonly<Record<string, unknown>>;
  const position: Record<string, unknown> = {};
  for (const key of new Set([...Object.keys(coords), ...COORDINATE_FIELDS])) {
    const value = source[key];
    if (value !== undefined && typeof value !== 'function') position[key] = value;
  }
  return { ...position, latitude: coords.latitude, longitude: coords.longitude };
}

/** The text above the map: both coordinates with five decimals on two lines, or the tap hint. */
export function positionText(position: Pick<MapPosition, 'latitude' | 'longitude'> | null | undefined): string {
  if (!position) return NO_POSITION_TEXT;
  return `latitude: ${position.latitude.toFixed(5)}, \nlongitude: ${position.longitude.toFixed(5)}`;
}

/**
 * The longitude span that keeps the region square on screen for the window's shape. A window
 * without a usable size (not yet laid out) gets the latitude span.
 */
export function longitudeSpan(windowWidth: number, windowHeight: number): number {
  if (!(windowWidth > 0 && windowHeight > 0 && Number.isFinite(windowWidth / windowHeight))) return LATITUDE_SPAN;
  return (LATITUDE_SPAN * windowWidth) / windowHeight;
}

/** A region with the opening spans around a centre: the stored position, or the default centre. */
export function mapRegion(center: MapPosition | null | undefined, windowWidth: number, windowHeight: number): MapRegion {
  const { latitude, longitude } = center ?? DEFAULT_CENTER;
  return { latitude, longitude, latitudeDelta: LATITUDE_SPAN, longitudeDelta: longitudeSpan(windowWidth, windowHeight) };
}

/**
 * Validation of the question. Not required: passes and leaves the message as it is
 * (`errorMessage` absent). Otherwise the message to show, empty when it passes.
 */
export function validateMapPosition(required: unknown, position: MapPosition | null | undefined): { passed: boolean; errorMessage?: string } {
  if (required !== true) return { passed: true };
  const passed = position !== null && position !== undefined;
  return { passed, errorMessage: passed ? '' : MAP_REQUIRED_MESSAGE };
}
