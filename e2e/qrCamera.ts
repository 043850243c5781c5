import { createRequire } from 'node:module';

import { writeY4m } from './fakeCamera';

/*
 * Chromium's fake camera showing one QR code: the Y4M file it plays is written again before
 * each scan, so each scan sees the code the test wants.
 */

interface QrMatrix {
  size: number;
  get(row: number, col: number): number | boolean;
}

// The QR encoder that the app's QR drawing brings along.
const qrcode = createRequire(__filename)('qrcode') as { create(text: string, options: { errorCorrectionLevel: string }): { modules: QrMatrix } };

export const CAMERA_WIDTH = 640;
export const CAMERA_HEIGHT = 480;

/** A camera picture (luma) of `text` as a QR code: dark modules on white, in the middle. */
function qrPicture(text: string): Uint8Array {
  const { modules } = qrcode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(Math.min(CAMERA_WIDTH, CAMERA_HEIGHT) / (modules.size + 8));
  const side = modules.size * scale;
  const left = Math.floor((CAMERA_WIDTH - side) / 2);
  const top = Math.floor((CAMERA_HEIGHT - side) / 2);
  const luma = new Uint8Array(CAMERA_WIDTH * CAMERA_HEIGHT).fill(235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * CAMERA_WIDTH + left + col * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  return luma;
}

/** Makes the fake camera file at `file` show `text` as a QR code (or a blank frame). */
export function showQrCode(file: string, text?: string): void {
  writeY4m(file, CAMERA_WIDTH, CAMERA_HEIGHT, text === undefined ? undefined : qrPicture(text));
}
