// The little PNG handling the icon maker needs: 8-bit RGB or RGBA, non-interlaced, in and out.
import { deflateSync, inflateSync } from 'node:zlib';

/** A picture as straight (not premultiplied) RGBA bytes, row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  /** width × height × 4 bytes. */
  pixels: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR_RGB = 2;
const COLOUR_RGBA = 6;

/** Reads an 8-bit RGB or RGBA PNG; any other kind is refused with a message naming it. */
export function decodePng(file: Uint8Array): RgbaImage {
  const data = Buffer.from(file);
  if (data.length < SIGNATURE.length || !data.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  // Stays 0 until a header has been accepted, which is how a file without one is noticed after the
  // loop.
  let channels = 0;
  const compressed: Buffer[] = [];
  let at = 8;
  // A chunk starts with 8 bytes, its length and type; a shorter tail ends the loop.
  while (at + 8 <= data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      const colour = body[9];
      const interlace = body[12];
      if (depth !== 8 || (colour !== COLOUR_RGB && colour !== COLOUR_RGBA) || interlace !== 0) {
        throw new Error(`unsupported PNG: bit depth ${depth}, colour type ${colour}, interlace ${interlace}`);
      }
      channels = colour === COLOUR_RGBA ? 4 : 3;
    } else if (type === 'IDAT') {
      // The pixel data may be split over several chunks that form a single zlib stream, so they
      // are joined before inflating and not inflated one by one.
      compressed.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // Adds length, type and checksum (4 bytes each) to the body; the checksum is passed over
    // unread. The header at 8 with 13 body bytes leads to 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  if (channels === 0 || width === 0 || height === 0) throw new Error('PNG without a header');
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  // Each row carries one filter byte before its pixels: a 3×2 RGB picture needs 2 × (9 + 1) = 20
  // bytes.
  if (raw.length < height * (stride + 1)) throw new Error('PNG data is shorter than its size says');
  const rows = unfilter(raw, width, height, channels);
  const pixels = new Uint8Array(width * height * 4);
  // The target advances 4 bytes a pixel, the source 3 or 4; RGB pixels become fully opaque.
  for (let i = 0, p = 0; i < width * height; i += 1, p += channels) {
    pixels[i * 4] = rows[p] ?? 0;
    pixels[i * 4 + 1] = rows[p + 1] ?? 0;
    pixels[i * 4 + 2] = rows[p + 2] ?? 0;
    pixels[i * 4 + 3] = channels === 4 ? (rows[p + 3] ?? 0) : 255;
  }
  return { width, height, pixels };
}

/** Undoes the per-row filters (none, sub, up, average, Paeth). */
function unfilter(raw: Buffer, width: number, height: number, channels: number): Uint8Array {
  const stride = width * channels;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const value = raw[src + x] ?? 0;
      // Predictions use bytes already restored in out, not the filtered input, so rows must run
      // top to bottom and bytes left to right. Left means the same channel one pixel back; beyond
      // the picture's edge it is 0.
      const left = x >= channels ? (out[row + x - channels] ?? 0) : 0;
      const up = y > 0 ? (out[row - stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (out[row - stride + x - channels] ?? 0) : 0;
      let predicted: number;
      switch (filter) {
        case 0:
          predicted = 0;
          break;
        case 1:
          predicted = left;
          break;
        case 2:
          predicted = up;
          break;
        case 3:
          // The sum is not cut to a byte before halving: 200 and 100 give 150.
          predicted = (left + up) >> 1;
          break;
        case 4:
          predicted = paeth(left, up, upLeft);
          break;
        default:
          throw new Error(`PNG row ${y} has unknown filter ${String(filter)}`);
      }
      // Wraps modulo 256, undoing the encoder's subtraction: 251 + 10 = 261 becomes 5.
      out[row + x] = (value + predicted) & 0xff;
    }
  }
  return out;
}

/**
 * Picks the neighbour nearest to a + b - c, ties going to a, then b. With 10, 20 and 12 the
 * estimate is 18, the distances are 8, 2 and 6, and b is returned.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Writes an RGBA PNG (rows unfiltered; deflate does the work). */
export function encodePng(image: RgbaImage): Buffer {
  const { width, height, pixels } = image;
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (stride + 1)] = 0;
    // Views the pixels through their own byteOffset, since the array may be a window into a larger
    // buffer; without it the rows would come from that buffer's start.
    Buffer.from(pixels.buffer, pixels.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The last three header bytes stay 0 from alloc, among them the interlace byte that decodePng
  // requires to be 0.
  header[8] = 8;
  header[9] = COLOUR_RGBA;
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * Precomputes the effect of eight shift steps for every byte value, so crc32 needs one lookup per
 * byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the final shift makes it unsigned, as writeUInt32BE throws
  // on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}
