import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/* The QR scanning seam's contract: the back camera's live picture, reporting the barcodes it sees. */

/** One detected barcode: `type` "QR_CODE" for a QR code, `data` its text. */
export interface ScannedBarcode {
  type: string;
  data: string;
}

export interface QrScannerViewProps {
  style?: StyleProp<ViewStyle>;
  /** Called for each camera frame in which barcodes were found. */
  onBarcodes(barcodes: ScannedBarcode[]): void;
}

export interface QrScannerSeam {
  QrScannerView(props: QrScannerViewProps): ReactNode;
}

/** The camera's names for barcode kinds, in the scanner's own terms ("qr" is "QR_CODE"). */
export function barcodeTypeName(type: string | number): string {
  const name = String(type);
  if (name === 'qr' || name === 'org.iso.QRCode' || name === '256') return 'QR_CODE';
  return name.toUpperCase();
}
