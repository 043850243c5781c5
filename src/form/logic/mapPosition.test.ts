import { DEFAULT_CENTER, LATITUDE_SPAN, mapRegion, positionOf, positionText, servicePosition, tappedPosition, validateMapPosition } from './mapPosition';
import type { MapPosition } from './mapPosition';

describe('positionText', () => {
  it.each<{ description: string; position: MapPosition | null | undefined; expected: string }>([
    { description: 'no position shows the tap hint', position: null, expected: 'แตะเพื่อกำหนดตำแหน่ง' },
    { description: 'an absent position shows the tap hint', position: undefined, expected: 'แตะเพื่อกำหนดตำแหน่ง' },
    { description: 'five decimals, rounded', position: { latitude: 13.795433, longitude: 100.542738 }, expected: 'latitude: 13.79543, \nlongitude: 100.54274' },
    { description: 'five decimals, padded with zeros', position: { latitude: 13.7, longitude: 100.5 }, expected: 'latitude: 13.70000, \nlongitude: 100.50000' },
    { description: 'whole degrees', position: { latitude: 0, longitude: 100 }, expected: 'latitude: 0.00000, \nlongitude: 100.00000' },
    { description: 'south and west', position: { latitude: -33.86882, longitude: -151.2093 }, expected: 'latitude: -33.86882, \nlongitude: -151.20930' },
    { description: 'further fields are not shown', position: { latitude: 1, longitude: 2, accuracy: 5 }, expected: 'latitude: 1.00000, \nlongitude: 2.00000' },
  ])('$description', ({ position, expected }) => {
    expect(positionText(position)).toBe(expected);
  });
});

describe('positionOf', () => {
  it.each<{ description: string; stored: unknown }>([
    { description: 'nothing stored', stored: undefined },
    { description: 'null', stored: null },
    { description: 'a text', stored: '13.7,100.5' },
    { description: 'a list', stored: [13.7, 100.5] },
    { description: 'a record without longitude', stored: { latitude: 13.7 } },
    { description: 'coordinates as texts', stored: { latitude: '13.7', longitude: '100.5' } },
    { description: 'a coordinate that is not finite', stored: { latitude: NaN, longitude: 100.5 } },
  ])('$description is no position', ({ stored }) => {
    expect(positionOf(stored)).toBeNull();
  });

  it('a stored position is used as it is, further fields included', () => {
    const stored = { latitude: 13.7, longitude: 100.5, accuracy: 12, altitude: null };
    expect(positionOf(stored)).toBe(stored);
  });
});

describe('tappedPosition', () => {
  it('stores exactly latitude and longitude', () => {
    const coordinate = { latitude: 13.7, longitude: 100.5, x: 10, y: 20 };
    const position = tappedPosition(coordinate);
    expect(position).toStrictEqual({ latitude: 13.7, longitude: 100.5 });
    expect(Object.keys(position)).toEqual(['latitude', 'longitude']);
  });
});

describe('servicePosition', () => {
  it('keeps the further fields of the coordinate record, null ones too, and leaves out undefined ones', () => {
    const coords = { latitude: 13.7, longitude: 100.5, accuracy: 20, altitude: null, heading: undefined, speed: 0 };
    expect(servicePosition(coords)).toStrictEqual({ latitude: 13.7, longitude: 100.5, accuracy: 20, altitude: null, speed: 0 });
  });

  it('copies fields that a position object offers only through its prototype, and no methods', () => {
    class Coordinates {
      get latitude(): number {
        return 13.7;
      }
      get longitude(): number {
        return 100.5;
      }
      get accuracy(): number {
        return 30;
      }
      get altitude(): null {
        return null;
      }
      toJSON(): string {
        return 'x';
      }
    }
    const position = servicePosition(new Coordinates());
    expect(position).toStrictEqual({ latitude: 13.7, longitude: 100.5, accuracy: 30, altitude: null });
    expect(Object.getPrototypeOf(position)).toBe(Object.prototype);
  });
});

describe('mapRegion', () => {
  it('opens on the default centre with the two spans when nothing is stored', () => {
    const region = mapRegion(null, 360, 640);
    expect(region.latitude).toBe(13.795433);
    expect(region.longitude).toBe(100.542738);
    expect(region.latitudeDelta).toBe(0.0122);
    expect(region.longitudeDelta).toBeCloseTo(0.0068625, 12);
  });

  it('opens on a stored position', () => {
    const region = mapRegion({ latitude: 18.79, longitude: 98.98, accuracy: 3 }, 400, 500);
    expect(region).toEqual({ latitude: 18.79, longitude: 98.98, latitudeDelta: 0.0122, longitudeDelta: expect.any(Number) });
    expect(region.longitudeDelta).toBeCloseTo(0.00976, 12);
  });

  it.each<{ description: string; width: number; height: number }>([
    { description: 'a window of height 0', width: 360, height: 0 },
    { description: 'a window of width 0', width: 0, height: 640 },
    { description: 'a size that is not a number', width: NaN, height: 640 },
  ])('$description gets the latitude span as longitude span', ({ width, height }) => {
    expect(mapRegion(undefined, width, height).longitudeDelta).toBe(LATITUDE_SPAN);
  });

  it('does not change the default centre', () => {
    const region = mapRegion(null, 360, 640);
    region.latitude = 0;
    expect(DEFAULT_CENTER).toEqual({ latitude: 13.795433, longitude: 100.542738 });
  });
});

describe('validateMapPosition', () => {
  it.each<{ description: string; required: unknown; position: MapPosition | null; expected: ReturnType<typeof validateMapPosition> }>([
    { description: 'required without a position fails', required: true, position: null, expected: { passed: false, errorMessage: 'กรุณากำหนดตำแหน่ง' } },
    { description: 'required with a position passes and clears the message', required: true, position: { latitude: 1, longitude: 2 }, expected: { passed: true, errorMessage: '' } },
    { description: 'optional without a position passes, message untouched', required: false, position: null, expected: { passed: true } },
    { description: 'only the value true makes it required', required: 1, position: null, expected: { passed: true } },
  ])('$description', ({ required, position, expected }) => {
    expect(validateMapPosition(required, position)).toEqual(expected);
  });

  it('a required question with nothing stored fails', () => {
    expect(validateMapPosition(true, positionOf(undefined)).passed).toBe(false);
  });
});
