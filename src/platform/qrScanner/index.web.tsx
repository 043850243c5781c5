import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { prepareLocalDecoder } from './barcodeDecoder.web';
import { QrScannerFrame } from './QrScannerFrame';
import type { QrScannerSeam, QrScannerViewProps } from './types';

/**
 * Web: the browser asks for the camera itself; the decoder comes from the app's own files, and
 * the camera starts once the detector has been pointed at them (a dark frame until then).
 */
function QrScannerView(props: QrScannerViewProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    // A detector that cannot be loaded lets the camera show its own failure.
    const done = () => {
      if (shown) setReady(true);
    };
    prepareLocalDecoder().then(done, done);
    return () => {
      shown = false;
    };
  }, []);
  if (!ready) return <View style={[styles.waiting, props.style]} testID="qr-scanner-preparing" />;
  return <QrScannerFrame {...props} promptFirst={false} torch={false} />;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: '#000000' } });

export const qrScanner = { QrScannerView } satisfies QrScannerSeam;
