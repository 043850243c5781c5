/*
 * Which scan the QR scanner accepts: plain logic, apart from the camera. The first barcode of
 * a frame whose type is "QR_CODE" and whose text is not empty counts; "http://" is taken out
 * once, wherever it stands; one result per opened scanner, none once it is being closed.
 */

/** One barcode of a camera frame, as the scanning seam reports it. */
export interface DetectedBarcode {
  type: string;
  data: string;
}

export const QR_CODE = 'QR_CODE';
const HTTP_PREFIX = 'http://';

/** The text a frame yields, or undefined when it holds no readable QR code. */
export function qrTextOfFrame(barcodes: readonly DetectedBarcode[]): string | undefined {
  const qr = barcodes.find((b) => b.type === QR_CODE);
  if (qr === undefined || typeof qr.data !== 'string' || qr.data === '') return undefined;
  return qr.data.replace(HTTP_PREFIX, '');
}

/** The state of one opened scanner: it accepts one frame at most, and none after `close`. */
export interface ScanGate {
  /** The accepted text for this frame, or undefined (nothing readable, or already decided). */
  offer(barcodes: readonly DetectedBarcode[]): string | undefined;
  /** The scanner is going without a result ("back"). */
  close(): void;
}

export function createScanGate(): ScanGate {
  let done = false;
  return {
    offer(barcodes) {
      if (done) return undefined;
      const text = qrTextOfFrame(barcodes);
      if (text !== undefined) done = true;
      return text;
    },
    close() {
      done = true;
    },
  };
}
