import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';

import { APP_FONT_FAMILY } from '../../config/appFont';
import SignaturePadCanvas from 'signature_pad';

import { base64OfDataUri, PAD_RESET_TEXT, PAD_SAVE_TEXT } from './types';
import type { SignaturePadProps, SignaturePadSeam } from './types';

/**
 * The pad on a canvas filling the box. The canvas is sized in device pixels for a sharp line;
 * a change of size clears it (the drawing would be stretched otherwise).
 */
export function SignaturePad({ onSave, onEmpty }: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePadCanvas | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const created = new SignaturePadCanvas(element, { backgroundColor: 'rgb(255,255,255)' });
    pad.current = created;
    return () => {
      created.off();
      pad.current = null;
    };
  }, []);

  useEffect(() => {
    const element = canvas.current;
    if (!element || !size) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    element.width = Math.floor(size.width * ratio);
    element.height = Math.floor(size.height * ratio);
    element.getContext('2d')?.scale(ratio, ratio);
    pad.current?.clear();
  }, [size]);

  const onLayout = (event: LayoutChangeEvent) => {
    // The box's inner size: its layout less the border on each side.
    const width = event.nativeEvent.layout.width - 2 * BORDER;
    const height = event.nativeEvent.layout.height - 2 * BORDER;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  const save = () => {
    const current = pad.current;
    if (!current || current.isEmpty()) onEmpty();
    else onSave(base64OfDataUri(current.toDataURL('image/png')));
  };
  const saveBox = useRef<View | null>(null);
  const touchSavedAt = useRef(0);
  const latestSave = useRef(save);
  useEffect(() => {
    latestSave.current = save;
  });

  // After a stroke drawn by touch the browser does not turn the next tap into a click, so the
  // button's press would need a second tap: a finger lifted on the button saves at once, and the
  // click that may still follow is then not taken as a second save.
  useEffect(() => {
    const element = saveBox.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    let pressed: number | undefined;
    const onDown = (event: PointerEvent) => {
      pressed = event.pointerType === 'mouse' ? undefined : event.pointerId;
    };
    const onUp = (event: PointerEvent) => {
      if (pressed === undefined || event.pointerId !== pressed) return;
      pressed = undefined;
      const box = element.getBoundingClientRect();
      if (event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom) return;
      touchSavedAt.current = Date.now();
      latestSave.current();
    };
    const onCancel = () => {
      pressed = undefined;
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
    };
  }, []);
  const saveByClick = () => {
    if (Date.now() - touchSavedAt.current < CLICK_AFTER_TOUCH_MS) return;
    save();
  };

  return (
    <View style={styles.screen}>
      <View style={styles.box} onLayout={onLayout} testID="signature.pad">
        <canvas ref={canvas} style={CANVAS_STYLE} />
      </View>
      <View style={styles.buttons}>
        <Button mode="outlined" labelStyle={styles.label} testID="signature.reset" onPress={() => pad.current?.clear()}>
          {PAD_RESET_TEXT}
        </Button>
        <View ref={saveBox}>
          <Button mode="contained" labelStyle={styles.label} testID="signature.save" onPress={saveByClick}>
            {PAD_SAVE_TEXT}
          </Button>
        </View>
      </View>
    </View>
  );
}

const BORDER = 1;
/** A click this soon after a touch save belongs to the same tap. */
const CLICK_AFTER_TOUCH_MS = 1000;

/* Laid over the box rather than in its flow, so the canvas never changes the size it is given. */
const CANVAS_STYLE = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', touchAction: 'none', userSelect: 'none' } as const;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  box: { flex: 1, borderWidth: BORDER, borderColor: '#888', margin: 8, backgroundColor: '#fff' },
  label: { fontFamily: APP_FONT_FAMILY },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', padding: 8 },
});

export const signaturePad = { SignaturePad } satisfies SignaturePadSeam;
