import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { APP_FONT_FAMILY as FONT_FAMILY } from '../../config/appFont';
import { CameraPermissionPrompt } from '../camera/CameraPermissionPrompt';
import { MESSAGE_CAMERA_REFUSED } from '../camera/types';
import { barcodeTypeName, type QrScannerViewProps } from './types';

export interface QrScannerFrameProps extends QrScannerViewProps {
  /** Our prompt with the permission texts before the platform's request (native), or the browser's own at once (web). */
  promptFirst: boolean;
  /** The light kept on while scanning. The camera's `flash` lights still pictures only, and the scanner takes none. */
  torch: boolean;
}

/**
 * The back camera with QR detection, shared by both sides of the seam. Only the camera
 * permission is asked for: scanning records no sound. Refused, it shows a message and scans
 * nothing.
 */
export function QrScannerFrame({ style, onBarcodes, promptFirst, torch }: QrScannerFrameProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [declined, setDeclined] = useState(false);
  const [answered, setAnswered] = useState(false);
  const requested = useRef(false);

  const ask = () => {
    requested.current = true;
    requestPermission().then(
      () => setAnswered(true),
      () => setDeclined(true),
    );
  };

  useEffect(() => {
    // The browser shows its own prompt; ask once, never in a loop after a refusal.
    if (!promptFirst && !requested.current && permission !== null && !permission.granted && permission.canAskAgain) ask();
  });

  const onScanned = (result: BarcodeScanningResult) => {
    if (typeof result.data !== 'string') return;
    onBarcodes([{ type: barcodeTypeName(result.type), data: result.data }]);
  };

  if (permission === null) return <ActivityIndicator size="large" style={[styles.fill, style]} />;
  if (permission.granted) {
    return (
      <CameraView
        style={[styles.fill, style]}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={onScanned}
        testID="qrScanner.camera"
      />
    );
  }
  const refused = declined || !permission.canAskAgain || (answered && !permission.granted);
  if (refused) {
    return (
      <View style={[styles.fill, styles.centre, style]}>
        <Text style={styles.text}>{MESSAGE_CAMERA_REFUSED}</Text>
      </View>
    );
  }
  if (!promptFirst) return <ActivityIndicator size="large" style={[styles.fill, style]} />;
  return <CameraPermissionPrompt dark onDecline={() => setDeclined(true)} onAllow={ask} style={style} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: '#000000' },
  text: { fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'center', color: '#FFFFFF' },
});
