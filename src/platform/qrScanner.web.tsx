import { prepareLocalDecoder } from './barcodeDecoder.web';
import { QrScannerFrame } from './qrScannerFrame';
import type { QrScannerSeam, QrScannerViewProps } from './qrScannerTypes';

/** Web: the browser asks for the camera itself; the decoder comes from the app's own files. */
function QrScannerView(props: QrScannerViewProps) {
  prepareLocalDecoder();
  return <QrScannerFrame {...props} promptFirst={false} flash="off" />;
}

export const qrScanner = { QrScannerView } satisfies QrScannerSeam;
