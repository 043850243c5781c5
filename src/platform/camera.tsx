import { CameraFrame } from './cameraFrame';
import type { CameraPreviewProps, CameraSeam } from './cameraTypes';

/** Native: our prompt with the permission texts first, then the system's own request. */
function CameraPreview(props: CameraPreviewProps) {
  return <CameraFrame {...props} promptFirst />;
}

export const camera = { CameraPreview } satisfies CameraSeam;
