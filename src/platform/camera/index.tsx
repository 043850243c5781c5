import { scaledPicture } from '../imagePicker/imageScaling';
import { CameraFrame, type FrameSource, type ScalePicture } from './CameraFrame';
import type { CameraPreviewProps, CameraSeam } from './types';

const noHost = () => undefined;

/** Android previews and captures 4:3 frames (3:4 held upright); the camera view draws no mirror for the back camera. */
function useUprightFrames(): FrameSource {
  return { aspect: 3 / 4, hasPicture: true, attachHost: noHost };
}

const scalePicture: ScalePicture = async ({ uri, width }, maxWidth, quality) => (await scaledPicture(uri, width, maxWidth, quality)).base64;

/** Native: our prompt with the permission texts first, then the system's own request. */
function CameraPreview(props: CameraPreviewProps) {
  return <CameraFrame {...props} promptFirst ratio="4:3" useFrameSource={useUprightFrames} scalePicture={scalePicture} />;
}

export const camera = { CameraPreview } satisfies CameraSeam;
