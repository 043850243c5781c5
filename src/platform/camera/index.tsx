import { CameraFrame, type FrameSource } from './CameraFrame';
import type { CameraPreviewProps, CameraSeam } from './types';

const noHost = () => undefined;

/** Android previews and captures 4:3 frames (3:4 held upright); the camera view draws no mirror for the back camera. */
function useUprightFrames(): FrameSource {
  return { aspect: 3 / 4, hasPicture: true, attachHost: noHost };
}

/** Native: our prompt with the permission texts first, then the system's own request. */
function CameraPreview(props: CameraPreviewProps) {
  return <CameraFrame {...props} promptFirst ratio="4:3" useFrameSource={useUprightFrames} />;
}

export const camera = { CameraPreview } satisfies CameraSeam;
