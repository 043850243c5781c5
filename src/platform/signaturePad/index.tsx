/*
 * Wraps the library's signature view in a bordered box and leaves the save and reset buttons to
 * it. A saved drawing arrives as a data URI, loses its prefix in `base64OfDataUri` and goes to
 * `onSave`; saving an empty pad calls `onEmpty` instead.
 */
import SignatureView from 'react-native-signature-canvas';
import { StyleSheet, View } from 'react-native';

import { base64OfDataUri, PAD_DESCRIPTION_TEXT, PAD_RESET_TEXT, PAD_SAVE_TEXT } from './types';
import type { SignaturePadProps, SignaturePadSeam } from './types';

/** The pad in a web view; it keeps no file, it hands the drawing back as text. */
export function SignaturePad({ onSave, onEmpty }: SignaturePadProps) {
  // `autoClear` is off, so the drawing stays on the pad after a save.
  return (
    <View style={styles.box}>
      <SignatureView
        onOK={(dataUri) => onSave(base64OfDataUri(dataUri))}
        onEmpty={onEmpty}
        imageType="image/png"
        autoClear={false}
        descriptionText={PAD_DESCRIPTION_TEXT}
        clearText={PAD_RESET_TEXT}
        confirmText={PAD_SAVE_TEXT}
        style={styles.pad}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, borderWidth: 1, borderColor: '#888', margin: 8 },
  pad: { flex: 1 },
});

export const signaturePad = { SignaturePad } satisfies SignaturePadSeam;
