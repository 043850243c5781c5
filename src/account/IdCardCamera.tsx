import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { camera } from '../platform/camera';
import type { CameraPreviewHandle, CameraStatus } from '../platform/camera/types';
import { COLOR_ACTION_BUTTON_BACKGROUND, COLOR_ACTION_BUTTON_FOREGROUND, FONT_FAMILY } from '../ui/theme';
import type { Camera } from './joinGroup';
import { TEXT_BACK, TEXT_CARD_GUIDE, TEXT_TAKE_PICTURE } from './joinTexts';

const { CameraPreview } = camera;

/** The card held upright in a 3:4 picture stays readable at this width; the sensor's full size would only fill the device. */
const ID_CARD_PICTURE_WIDTH = 1200;

export interface IdCardCameraProps {
  /** Called with the camera of the preview that is showing; a press before it is ready does nothing. */
  onTakePicture(camera: Camera): void;
  onBack(): void;
}

/**
 * The camera view of the joining flow. Its ready state is its own: each time the view is shown,
 * a new preview starts not ready, so a press before that preview can take a picture does nothing.
 */
export function IdCardCamera({ onTakePicture, onBack }: IdCardCameraProps) {
  const [status, setStatus] = useState<CameraStatus>('starting');
  const preview = useRef<CameraPreviewHandle>(null);
  const ready = status === 'ready';

  const press = () => {
    const shot = preview.current;
    onTakePicture({
      ready: ready && shot !== null,
      capture: (options) => (shot === null ? Promise.reject(new Error('no camera')) : shot.takePicture({ ...options, maxWidth: ID_CARD_PICTURE_WIDTH })),
    });
  };

  return (
    <View style={styles.view} testID="join-camera">
      <CameraPreview ref={preview} onStatusChange={setStatus} cardGuide={TEXT_CARD_GUIDE} style={styles.preview} />
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          onPress={onBack}
          style={styles.back}
          contentStyle={styles.touch}
          textColor={COLOR_ACTION_BUTTON_FOREGROUND}
          labelStyle={styles.label}
          testID="join-camera-back"
        >
          {TEXT_BACK}
        </Button>
        {status !== 'refused' && status !== 'unavailable' && (
          <Button
            mode="contained"
            onPress={press}
            disabled={!ready}
            style={styles.take}
            contentStyle={styles.touch}
            buttonColor={COLOR_ACTION_BUTTON_BACKGROUND}
            textColor={COLOR_ACTION_BUTTON_FOREGROUND}
            labelStyle={styles.label}
            testID="join-take-picture"
          >
            {TEXT_TAKE_PICTURE}
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  preview: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12, margin: 16 },
  back: { flexGrow: 0 },
  take: { flex: 1 },
  touch: { minHeight: 48 },
  label: { fontFamily: FONT_FAMILY, fontSize: 18, lineHeight: 28 },
});
