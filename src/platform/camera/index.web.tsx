import type { CameraPictureOptions } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';
import type { View } from 'react-native';

import { CameraFrame, type FrameSource } from './CameraFrame';
import { MESSAGE_CAMERA_REFUSED_WEB, type CameraPreviewProps, type CameraSeam } from './types';

/* JPEG, so that the quality setting applies (the browser ignores it for PNG). */
const WEB_OPTIONS: Partial<CameraPictureOptions> = { imageType: 'jpg' };

const VIDEO_EVENTS = ['loadedmetadata', 'loadeddata', 'canplay', 'canplaythrough', 'playing', 'resize'] as const;

const WHOLE_FRAME_ATTRIBUTE = 'data-whole-frame';
const WHOLE_FRAME_RULE = `[${WHOLE_FRAME_ATTRIBUTE}] video { object-fit: contain !important; transform: none !important; }`;

/* A rule rather than the element's own style: the camera view sets its style again on re-render. */
function addWholeFrameRule(): void {
  if (document.getElementById('whole-frame-rule') !== null) return;
  const rule = document.createElement('style');
  rule.id = 'whole-frame-rule';
  rule.textContent = WHOLE_FRAME_RULE;
  document.head.appendChild(rule);
}

/**
 * The camera view's video, shown whole and as it is: the view's own style crops the frame to fill
 * its box and mirrors any camera that names no facing (most desktop ones), while the capture
 * takes the whole frame unmirrored. The frame's shape and whether it has a picture come from it.
 */
function useVideoFrame(cameraMounted: boolean): FrameSource {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const [aspect, setAspect] = useState<number | null>(null);
  const [hasPicture, setHasPicture] = useState(false);
  const attachHost = useCallback((node: View | null) => setHost(node instanceof HTMLElement ? node : null), []);

  useEffect(() => {
    if (host === null) return undefined;
    addWholeFrameRule();
    host.setAttribute(WHOLE_FRAME_ATTRIBUTE, '');
    const video = cameraMounted ? host.querySelector('video') : null;
    if (!video) return undefined;
    const look = () => {
      if (video.videoWidth > 0 && video.videoHeight > 0) setAspect(video.videoWidth / video.videoHeight);
      setHasPicture(video.readyState >= video.HAVE_ENOUGH_DATA && video.videoWidth > 0);
    };
    VIDEO_EVENTS.forEach((name) => video.addEventListener(name, look));
    // The video may have its picture already; look once it is laid out.
    const first = requestAnimationFrame(look);
    return () => {
      cancelAnimationFrame(first);
      VIDEO_EVENTS.forEach((name) => video.removeEventListener(name, look));
      // A camera view shown anew has no picture until its own video says so.
      setHasPicture(false);
    };
  }, [cameraMounted, host]);

  return { aspect, hasPicture, attachHost };
}

/** Web: the browser asks for the camera itself. */
function CameraPreview(props: CameraPreviewProps) {
  return (
    <CameraFrame
      {...props}
      promptFirst={false}
      platformOptions={WEB_OPTIONS}
      useFrameSource={useVideoFrame}
      refusedMessage={MESSAGE_CAMERA_REFUSED_WEB}
    />
  );
}

export const camera = { CameraPreview } satisfies CameraSeam;
