// Places a picture, scaled, in the middle of a square canvas: how the launcher icons are made from the logo.
import type { RgbaImage } from './png';

/** A colour as "#rrggbb". */
export type HexColour = `#${string}`;

/** Red, green and blue of "#rrggbb"; anything else is refused. */
export function parseHexColour(colour: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) throw new Error(`not a #rrggbb colour: ${colour}`);
  return [parseInt(match[1] ?? '', 16), parseInt(match[2] ?? '', 16), parseInt(match[3] ?? '', 16)];
}

/** Samples per output pixel along each axis: enough to average a shrink without visible steps. */
const SAMPLES = 4;

/**
 * A `size`-pixel square with `picture` scaled to `pictureSize` pixels across, centred, over
 * `background` (transparent when null). Each output pixel averages SAMPLES² bilinear samples in
 * premultiplied alpha, so edges neither darken nor fringe.
 */
export function centreOnCanvas(picture: RgbaImage, size: number, pictureSize: number, background: HexColour | null): RgbaImage {
  const pixels = new Uint8Array(size * size * 4);
  const [br, bg, bb] = background ? parseHexColour(background) : [0, 0, 0];
  const ba = background ? 1 : 0;
  const scale = Math.max(picture.width, picture.height) / pictureSize;
  const offsetX = (size - picture.width / scale) / 2;
  const offsetY = (size - picture.height / scale) / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const u = (x + (sx + 0.5) / SAMPLES - offsetX) * scale - 0.5;
          const v = (y + (sy + 0.5) / SAMPLES - offsetY) * scale - 0.5;
          const s = samplePremultiplied(picture, u, v);
          r += s[0];
          g += s[1];
          b += s[2];
          a += s[3];
        }
      }
      const n = SAMPLES * SAMPLES;
      const pa = a / n;
      // The picture over the background, still premultiplied; then back to straight colour.
      const outA = pa + ba * (1 - pa);
      const outR = r / n + (br / 255) * ba * (1 - pa);
      const outG = g / n + (bg / 255) * ba * (1 - pa);
      const outB = b / n + (bb / 255) * ba * (1 - pa);
      const i = (y * size + x) * 4;
      pixels[i] = outA > 0 ? Math.round((outR / outA) * 255) : 0;
      pixels[i + 1] = outA > 0 ? Math.round((outG / outA) * 255) : 0;
      pixels[i + 2] = outA > 0 ? Math.round((outB / outA) * 255) : 0;
      pixels[i + 3] = Math.round(outA * 255);
    }
  }
  return { width: size, height: size, pixels };
}

/** Bilinear sample at (u, v) in picture pixels, premultiplied, in 0..1; outside the picture is transparent. */
function samplePremultiplied(picture: RgbaImage, u: number, v: number): [number, number, number, number] {
  const x0 = Math.floor(u);
  const y0 = Math.floor(v);
  const fx = u - x0;
  const fy = v - y0;
  const out: [number, number, number, number] = [0, 0, 0, 0];
  const corners: [number, number, number][] = [
    [x0, y0, (1 - fx) * (1 - fy)],
    [x0 + 1, y0, fx * (1 - fy)],
    [x0, y0 + 1, (1 - fx) * fy],
    [x0 + 1, y0 + 1, fx * fy],
  ];
  for (const [cx, cy, weight] of corners) {
    if (cx < 0 || cy < 0 || cx >= picture.width || cy >= picture.height || weight === 0) continue;
    const i = (cy * picture.width + cx) * 4;
    const alpha = (picture.pixels[i + 3] ?? 0) / 255;
    out[0] += ((picture.pixels[i] ?? 0) / 255) * alpha * weight;
    out[1] += ((picture.pixels[i + 1] ?? 0) / 255) * alpha * weight;
    out[2] += ((picture.pixels[i + 2] ?? 0) / 255) * alpha * weight;
    out[3] += alpha * weight;
  }
  return out;
}
