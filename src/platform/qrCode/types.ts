import type { ReactNode } from 'react';

/* The QR drawing seam's contract: a square QR code of a text. */

export interface QrCodeViewProps {
  value: string;
  /** Side of the square, in points. */
  size: number;
  /** The text cannot be drawn as a QR code (too long for one). */
  onError?: (error: unknown) => void;
}

export interface QrCodeSeam {
  QrCodeView(props: QrCodeViewProps): ReactNode;
}
