import type { CameraPictureOptions } from 'expo-camera';

import { CameraFrame } from './cameraFrame';
import type { CameraPreviewProps, CameraSeam } from './cameraTypes';

/* JPEG, so that the quality setting applies (the browser ignores it for PNG). */
const WEB_OPTIONS: Partial<CameraPictureOptions> = { imageType: 'jpg' };

/** Web: the browser asks for the camera itself. */
function CameraPreview(props: CameraPreviewProps) {
  return <CameraFrame {...props} promptFirst={false} platformOptions={WEB_OPTIONS} />;
}

export const camera = { CameraPreview } satisfies CameraSeam;
