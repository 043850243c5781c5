import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Navigation, useNavigationButtonPressed, type ScreenProps } from '../navigation';
import { logger } from '../platform/logger';
import { qrScanner } from '../platform/qrScanner';
import type { ScannedBarcode } from '../platform/qrScanner/types';
import { COLOR_ACTION_BUTTON_BACKGROUND } from '../ui/theme';
import { createScanGate } from './qrScanRule';

/**
 * The camera picture with a scanning frame. The first accepted QR code closes the scanner and,
 * once it has closed, is handed to the opener; "back" closes it without a result.
 */
export function QRScanner({ componentId, onScanResult }: ScreenProps & { onScanResult(text: string): void }) {
  const gate = useRef(createScanGate());

  useNavigationButtonPressed(componentId, ({ buttonId }) => {
    if (buttonId !== 'back') return;
    gate.current.close();
    // A failed dismissal is of no consequence: there is no result to deliver.
    Navigation.dismissModal(componentId).catch(() => undefined);
  });

  const onBarcodes = (barcodes: ScannedBarcode[]) => {
    const text = gate.current.offer(barcodes);
    if (text === undefined) return;
    const deliver = () => {
      try {
        onScanResult(text);
      } catch (e) {
        logger.warn('scan result was not taken', e);
      }
    };
    // The opener acts on the result with the scanner gone, whichever way the dismissal ended.
    void Navigation.dismissModal(componentId).then(deliver, (e: unknown) => {
      logger.warn('scanner did not close', e);
      deliver();
    });
  };

  return (
    <View style={styles.screen} testID="qrScanner">
      <qrScanner.QrScannerView style={StyleSheet.absoluteFill} onBarcodes={onBarcodes} />
      <View pointerEvents="none" style={styles.overlay}>
        <View style={styles.frame} testID="qrScanner.frame" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Drawn in the app's accent colour, so it stands out on a light picture and a dark one.
  frame: { width: 240, height: 240, borderWidth: 4, borderColor: COLOR_ACTION_BUTTON_BACKGROUND, borderRadius: 12 },
});
