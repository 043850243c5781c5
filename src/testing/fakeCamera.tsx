import { useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { CameraPreviewProps, CameraSeam, CameraStatus, PictureOptions } from '../platform/camera/types';

/**
 * A stand-in for the camera seam. Each preview starts as `startsAs` says (ready at once unless a
 * test says otherwise); `becomeReady()` readies the preview that is showing, a
 * capture answers what `next` says. A refused preview shows a retry that asks `retryAs`.
 */
export const fakeShots = {
  taken: [] as PictureOptions[],
  next: (): Promise<string> => Promise.resolve('SURDQVJE'),
  startsAs: 'ready' as CameraStatus,
  retryAs: 'ready' as CameraStatus,
  /** How many previews have been mounted. */
  mounted: 0,
  becomeReady: (): void => undefined,
  reset(): void {
    this.taken = [];
    this.next = () => Promise.resolve('SURDQVJE');
    this.startsAs = 'ready';
    this.retryAs = 'ready';
    this.mounted = 0;
    this.becomeReady = () => undefined;
  },
};

function CameraPreview({ onStatusChange, ref, cardGuide }: CameraPreviewProps) {
  const [status, setStatus] = useState<CameraStatus>(() => fakeShots.startsAs);
  useEffect(() => {
    fakeShots.mounted += 1;
    fakeShots.becomeReady = () => setStatus('ready');
  }, []);
  useEffect(() => {
    onStatusChange?.(status);
  }, [status, onStatusChange]);
  useImperativeHandle(ref, () => ({
    takePicture(options: PictureOptions) {
      // The real seam refuses a capture before its own preview is ready.
      if (status !== 'ready') return Promise.reject(new Error('camera is not ready'));
      fakeShots.taken.push(options);
      return fakeShots.next();
    },
  }));
  if (status === 'refused') {
    return (
      <Pressable onPress={() => setStatus(fakeShots.retryAs)}>
        <Text>fake camera refused: ลองอีกครั้ง</Text>
      </Pressable>
    );
  }
  return <Text>{`fake camera preview ${status}${cardGuide === undefined ? '' : ` guide: ${cardGuide}`}`}</Text>;
}

export const camera = { CameraPreview } satisfies CameraSeam;
