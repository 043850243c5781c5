import { useEffect } from 'react';
import { Text } from 'react-native';

import type { QrCodeSeam, QrCodeViewProps } from '../platform/qrCode/types';
import type { QrScannerSeam, QrScannerViewProps, ScannedBarcode } from '../platform/qrScanner/types';

/** Stand-ins for the QR seams: the code shown as its text, and camera frames sent by the test. */
export const fakeFrames = {
  listener: null as ((barcodes: ScannedBarcode[]) => void) | null,
  /** A camera frame with these barcodes, as the scanner view would report it. */
  emit(barcodes: ScannedBarcode[]): void {
    fakeFrames.listener?.(barcodes);
  },
};

function QrScannerView({ onBarcodes }: QrScannerViewProps) {
  useEffect(() => {
    fakeFrames.listener = onBarcodes;
    return () => {
      fakeFrames.listener = null;
    };
  }, [onBarcodes]);
  return <Text>fake scanner</Text>;
}

function QrCodeView({ value, size, onError }: QrCodeViewProps) {
  useEffect(() => {
    // The drawing library reports a text too long for any QR code.
    if (value.length > 2953) onError?.(new Error('too long'));
  }, [value, onError]);
  return <Text testID="fakeQrCode">{`${value}|${size}`}</Text>;
}

export const qrScanner = { QrScannerView } satisfies QrScannerSeam;
export const qrCode = { QrCodeView } satisfies QrCodeSeam;
