/*
 * Checks the icon compositor, its colour parser and the PNG reader and writer on tiny pictures
 * built in memory. The canvas tests place a solid red square and read back single pixels. The PNG
 * tests send a picture through the writer and reader; since that writer leaves rows unfiltered, a
 * helper at the end writes files with the other four filters so the reader's branches for them
 * run. The refusal cases patch header bytes of a valid file.
 */
import { deflateSync } from 'node:zlib';

import { centreOnCanvas, parseHexColour } from './compose';
import { decodePng, encodePng, type RgbaImage } from './png';

const solid = (size: number, rgba: [number, number, number, number]): RgbaImage => ({
  width: size,
  height: size,
  pixels: Uint8Array.from({ length: size * size * 4 }, (_, i) => rgba[i % 4] ?? 0),
});

/**
 * Spreads the bytes into a plain array because toEqual does not treat a Uint8Array and an array
 * literal as equal.
 */
const pixel = (image: RgbaImage, x: number, y: number) => [...image.pixels.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];

describe('centreOnCanvas', () => {
  const red = solid(4, [255, 0, 0, 255]);

  // At its own size the picture has an offset of (8 - 4) / 2 = 2, so it covers pixels 2 to 5 on
  // both axes: (4, 4) is inside, (0, 0) outside.
  it.each<[string, number, number, number[]]>([
    ['the middle shows the picture', 4, 4, [255, 0, 0, 255]],
    ['a corner shows the background', 0, 0, [0, 0, 255, 255]],
  ])('%s', (_case, x, y, rgba) => {
    expect(pixel(centreOnCanvas(red, 8, 4, '#0000ff'), x, y)).toEqual(rgba);
  });

  it('leaves the canvas transparent without a background, and keeps colour on half-covered edges', () => {
    const image = centreOnCanvas(red, 8, 3, null);
    expect(pixel(image, 0, 0)).toEqual([0, 0, 0, 0]);
    // Three pixels across on an 8-pixel canvas start at 2.5, so column 2 is half covered: its four
    // sample columns have alpha 0, 1/3, 2/3 and 1, about 0.5 on average.
    const edge = pixel(image, 2, 4);
    // A partly covered pixel is less opaque but still pure red, not darkened towards black.
    expect(edge[3]).toBeGreaterThan(0);
    expect(edge[3]).toBeLessThan(255);
    expect(edge.slice(0, 3)).toEqual([255, 0, 0]);
  });

  it.each(['A678B1', '#A678B', '#GGGGGG'])('refuses the colour %s', (colour) => {
    expect(() => parseHexColour(colour)).toThrow(/not a #rrggbb colour/);
  });
});

describe('PNG files', () => {
  it('reads back what it writes', () => {
    // Multiplying by an odd number modulo 256 gives 24 different bytes, so a swapped channel,
    // pixel or row would show.
    const image: RgbaImage = { width: 3, height: 2, pixels: Uint8Array.from({ length: 24 }, (_, i) => (i * 37) % 256) };
    expect(decodePng(encodePng(image))).toEqual(image);
  });

  it.each([
    ['sub', 1],
    ['up', 2],
    ['average', 3],
    ['Paeth', 4],
  ])('undoes the %s filter', (_name, filter) => {
    const image: RgbaImage = { width: 3, height: 3, pixels: Uint8Array.from({ length: 36 }, (_, i) => (i * 71 + 13) % 256) };
    expect(decodePng(withFilteredRows(image, filter))).toEqual(image);
  });

  // This table is built while the describe body runs. The helper below is hoisted, but it calls
  // solid, a const that must stay declared above.
  it.each([
    ['a file that is not a PNG', Buffer.from('GIF89a not a png'), /not a PNG file/],
    ['a 16-bit PNG', withHeader(16, 6), /unsupported PNG: bit depth 16, colour type 6/],
    ['a palette PNG', withHeader(8, 3), /unsupported PNG: bit depth 8, colour type 3/],
  ])('refuses %s', (_case, file, message) => {
    expect(() => decodePng(file)).toThrow(message);
  });
});

/** A 1×1 PNG's bytes with its header's bit depth and colour type changed (the checksum is not read). */
function withHeader(depth: number, colour: number): Buffer {
  const file = Buffer.from(encodePng(solid(1, [0, 0, 0, 255])));
  // The header's fields start at byte 16 (signature 8, length 4, type 4); width and height take 8
  // more, which puts the bit depth at 24 and the colour type at 25.
  file[24] = depth;
  file[25] = colour;
  return file;
}

/** The picture as a PNG whose every row uses `filter` (written here the way encoders do). */
function withFilteredRows(image: RgbaImage, filter: number): Buffer {
  const stride = image.width * 4;
  // Neighbours outside the picture count as 0. Without the x test, the left neighbour of a row's
  // first pixel would be read from the end of the row above.
  const at = (x: number, y: number) => (x < 0 || y < 0 ? 0 : (image.pixels[y * stride + x] ?? 0));
  const raw: number[] = [];
  for (let y = 0; y < image.height; y += 1) {
    raw.push(filter);
    for (let x = 0; x < stride; x += 1) {
      const [left, up, upLeft] = [at(x - 4, y), at(x, y - 1), at(x - 4, y - 1)];
      const p = left + up - upLeft;
      // The strict comparison keeps the earlier candidate on a tie, in the order left, up, upper
      // left. The reader must break ties the same way.
      const paeth = [left, up, upLeft].reduce((best, c) => (Math.abs(p - c) < Math.abs(p - best) ? c : best));
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter] ?? 0;
      // Adding 256 keeps the remainder from going negative: a byte 5 predicted as 10 is stored as
      // 251, and the reader gets (251 + 10) & 0xff = 5.
      raw.push((at(x, y) - predicted + 256) % 256);
    }
  }
  // The first 33 bytes are the signature (8) and the whole header chunk (4 + 4 + 13 + 4), which do
  // not depend on the row filter.
  const header = encodePng(image).subarray(0, 33);
  const body = deflateSync(Buffer.from(raw));
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  // An empty end chunk. Its checksum, like the data chunk's, is left at zero, which works only
  // because decodePng skips checksums.
  const end = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0, 0, 0, 0]);
  return Buffer.concat([header, length, Buffer.from('IDAT'), body, Buffer.alloc(4), end]);
}
