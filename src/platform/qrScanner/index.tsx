import { QrScannerFrame } from './QrScannerFrame';
import type { QrScannerSeam, QrScannerViewProps } from './types';

/** Native: our permission prompt first; the flash on, as the field officers' scanners had it. */
function QrScannerView(props: QrScannerViewProps) {
  return <QrScannerFrame {...props} promptFirst flash="on" />;
}

export const qrScanner = { QrScannerView } satisfies QrScannerSeam;
