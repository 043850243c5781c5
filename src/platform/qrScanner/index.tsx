import { QrScannerFrame } from './QrScannerFrame';
import type { QrScannerSeam, QrScannerViewProps } from './types';

/** Native: our permission prompt first; the light on while scanning, as the field officers' scanners had it. */
function QrScannerView(props: QrScannerViewProps) {
  return <QrScannerFrame {...props} promptFirst torch />;
}

export const qrScanner = { QrScannerView } satisfies QrScannerSeam;
