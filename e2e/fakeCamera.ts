import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A Y4M video for Chromium's fake camera: `frames` grey frames with a light card-shaped
 * rectangle, or with the given luma picture (width × height bytes, 0 black … 255 white).
 */
export function writeY4m(path: string, width: number, height: number, luma?: Uint8Array, frames = 2): string {
  mkdirSync(join(path, '..'), { recursive: true });
  const y = luma ?? cardPicture(width, height);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i += 1) parts.push(Buffer.from('FRAME\n', 'ascii'), Buffer.from(y), chroma);
  writeFileSync(path, Buffer.concat(parts));
  return path;
}

function cardPicture(width: number, height: number): Uint8Array {
  const y = new Uint8Array(width * height).fill(60);
  for (let row = Math.floor(height * 0.25); row < Math.floor(height * 0.75); row += 1) {
    for (let col = Math.floor(width * 0.15); col < Math.floor(width * 0.85); col += 1) y[row * width + col] = 220;
  }
  return y;
}
