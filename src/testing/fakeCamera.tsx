import { useEffect, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import type { CameraPreviewProps, CameraSeam, PictureOptions } from '../platform/cameraTypes';

/** A stand-in for the camera seam: ready at once, and each capture answers what `shots` says. */
export const fakeShots = {
  taken: [] as PictureOptions[],
  next: (): Promise<string> => Promise.resolve('SURDQVJE'),
};

function CameraPreview({ onReady, ref }: CameraPreviewProps) {
  useImperativeHandle(ref, () => ({
    takePicture(options: PictureOptions) {
      fakeShots.taken.push(options);
      return fakeShots.next();
    },
  }));
  useEffect(() => {
    onReady?.();
  }, [onReady]);
  return <Text>fake camera preview</Text>;
}

export const camera = { CameraPreview } satisfies CameraSeam;
