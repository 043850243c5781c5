/*
 * Draws the opener's code as a QR picture, or a Thai message in its place when it cannot be drawn,
 * with the caption below in either case. The drawing component reports a failure through its error
 * callback, which sets the one piece of state here and so swaps the picture for the message.
 * Leaving goes through the navigation button event, and a dismissal that fails is logged.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Navigation, useNavigationButtonPressed, type ScreenProps } from '../navigation';
import { logger } from '../platform/logger';
import { qrCode } from '../platform/qrCode';
import { FONT_FAMILY } from '../ui/theme';

/** Side of the drawn code, in points. */
export const QR_SIDE = 200;

export const QR_CANNOT_SHOW_TEXT = 'ไม่สามารถแสดงคิวอาร์โค้ดนี้ได้';

/**
 * One QR code, full screen, under the opener's title, with the opener's caption lines drawn
 * under it (they are part of what is printed); "back" closes the modal.
 */
export function QRScreen({ componentId, code, caption = [] }: ScreenProps & { code: string; caption?: readonly string[] }) {
  // Nothing here sets this back to false, so after one failed drawing the mounted screen keeps
  // showing the message, even if it is then given another `code`.
  const [failed, setFailed] = useState(false);
  useNavigationButtonPressed(componentId, ({ buttonId }) => {
    if (buttonId === 'back') Navigation.dismissModal(componentId).catch((e: unknown) => logger.warn('QR screen did not close', e));
  });
  // An empty or non-string code is stopped before it reaches the drawing component. A code that is
  // merely too long passes this check, and is found out only when the component calls `onError`.
  const drawable = typeof code === 'string' && code !== '' && !failed;
  return (
    <View style={styles.screen} testID="qrScreen">
      {drawable ? (
        <View testID="qrScreen.code" style={styles.code}>
          <qrCode.QrCodeView value={code} size={QR_SIDE} onError={() => setFailed(true)} />
        </View>
      ) : (
        <Text style={styles.text}>{QR_CANNOT_SHOW_TEXT}</Text>
      )}
      {caption.length > 0 && (
        <View testID="qrScreen.caption" style={styles.caption}>
          {caption.map((line, index) => (
            <Text key={index} style={index === 0 ? styles.captionFirst : styles.captionLine}>
              {line}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  code: { width: QR_SIDE, height: QR_SIDE, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'center', padding: 24 },
  caption: { marginTop: 16, paddingHorizontal: 24, alignItems: 'center' },
  captionFirst: { fontFamily: FONT_FAMILY, fontSize: 20, color: '#000000', textAlign: 'center' },
  captionLine: { fontFamily: FONT_FAMILY, fontSize: 18, color: '#000000', textAlign: 'center', marginTop: 4 },
});
