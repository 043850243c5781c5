import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Navigation, useNavigationButtonPressed, type ScreenProps } from '../navigation';
import { logger } from '../platform/logger';
import { qrScanner } from '../platform/qrScanner';
import type { ScannedBarcode } from '../platform/qrScanner/types';
import { COLOR_ACTION_BUTTON_BACKGROUND, FONT_FAMILY } from '../ui/theme';
import { createScanGate } from './qrScanRule';

export const NO_CODE_HINT = 'ไม่พบคิวอาร์โค้ด ให้วางคิวอาร์โค้ดในกรอบ';
/** How long the scanner looks before it says that it sees no code. */
export const NO_CODE_HINT_DELAY_MS = 4000;

/**
 * The camera picture with a scanning frame; after a few seconds without a code, the frame says
 * so. The first accepted QR code closes the scanner and, once it has closed, is handed to the
 * opener; "back" closes it without a result.
 */
export function QRScanner({ componentId, onScanResult }: ScreenProps & { onScanResult(text: string): void }) {
  const gate = useRef(createScanGate());
  const [hintShown, setHintShown] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setHintShown(true), NO_CODE_HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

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
        <View style={styles.frame} testID="qrScanner.frame">
          {hintShown && (
            <Text style={styles.hint} testID="qrScanner.hint" accessibilityLiveRegion="polite">
              {NO_CODE_HINT}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Drawn in the app's accent colour, so it stands out on a light picture and a dark one.
  frame: { width: 240, height: 240, borderWidth: 4, borderColor: COLOR_ACTION_BUTTON_BACKGROUND, borderRadius: 12, justifyContent: 'flex-end' },
  // On a dark band, so that it reads on any camera picture.
  hint: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.6)',
    textAlign: 'center',
    padding: 8,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
});
