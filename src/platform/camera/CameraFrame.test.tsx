/*
 * Drives CameraFrame through permission, readiness, refusal, failure and capture with expo-camera
 * replaced by a mock. Tests set the starting permission in mockCamera before rendering, then fire
 * the callbacks that the mocked view has stored there. Results are read from the texts on screen,
 * from the statuses array that collects each reported status, and from the handle's takePicture.
 * The shared mock state is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle, type ForwardedRef } from 'react';

import { CameraFrame, type FrameSource } from './CameraFrame';
import {
  CAMERA_PERMISSION_TEXTS,
  CAMERA_RETRY,
  MESSAGE_CAMERA_REFUSED,
  MESSAGE_CAMERA_UNAVAILABLE,
  type CameraPreviewHandle,
  type CameraStatus,
} from './types';

/*
 * The shared camera frame over a stand-in of the camera library's public hooks and view: the
 * permission answers and the camera view's ready and mount-error reports are the test's to give.
 */

interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this object. The factory runs while
 * the imports load, before this constant is set, so it may read it only inside functions called at
 * render time.
 */
const mockCamera = {
  permission: null as Permission | null,
  setPermission: (_p: Permission | null): void => undefined,
  request: jest.fn<Promise<Permission>, []>(),
  get: jest.fn<Promise<Permission>, []>(),
  ready: [] as Array<() => void>,
  mountError: [] as Array<() => void>,
  pictures: jest.fn<Promise<{ base64?: string }>, [object]>(),
};

jest.mock('expo-camera', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  const native = jest.requireActual<typeof import('react-native')>('react-native');
  function useCameraPermissions() {
    // The state takes its first value at mount only; a later change must go through
    // mockCamera.setPermission, which renders the frame again as the real hook would.
    const [permission, setPermission] = react.useState(mockCamera.permission);
    mockCamera.setPermission = setPermission;
    return [permission, mockCamera.request, mockCamera.get];
  }
  const CameraView = react.forwardRef(function CameraView(
    props: { onCameraReady?: () => void; onMountError?: () => void; facing?: string; mirror?: boolean },
    ref: React.ForwardedRef<{ takePictureAsync(o: object): Promise<{ base64?: string }> }>,
  ) {
    react.useImperativeHandle(ref, () => ({ takePictureAsync: (o: object) => mockCamera.pictures(o) }));
    // Runs once per mounted view, so a retry that changes the view's key adds a second pair of
    // callbacks to the arrays.
    react.useEffect(() => {
      mockCamera.ready.push(() => props.onCameraReady?.());
      mockCamera.mountError.push(() => props.onMountError?.());
    }, []);
    // The facing and mirror props are put into the text so that one query proves both that the
    // view is mounted and how it is set up.
    return react.createElement(native.Text, null, `camera view ${props.facing ?? ''} mirror:${String(props.mirror)}`);
  });
  return { CameraView, useCameraPermissions };
});

/**
 * A picture is always reported here, which leaves onCameraReady as the one thing between a granted
 * camera and "ready".
 */
const withPicture: () => FrameSource = () => ({ aspect: 3 / 4, hasPicture: true, attachHost: () => undefined });

const Frame = forwardRef(function Frame(
  { promptFirst, statuses }: { promptFirst: boolean; statuses: CameraStatus[] },
  ref: ForwardedRef<CameraPreviewHandle>,
) {
  const inner = createRef<CameraPreviewHandle>();
  // Has no dependency list because inner is a new ref on each render; a handle kept from an
  // earlier render would point to an old ref.
  useImperativeHandle(ref, () => ({ takePicture: (o) => (inner.current ? inner.current.takePicture(o) : Promise.reject(new Error('none'))) }));
  return (
    <CameraFrame
      ref={inner}
      promptFirst={promptFirst}
      useFrameSource={withPicture}
      onStatusChange={(s) => statuses.push(s)}
      cardGuide="วางบัตรประชาชนให้อยู่ในกรอบ"
    />
  );
});

const granted: Permission = { granted: true, canAskAgain: true };
/**
 * May still be asked, so with promptFirst our own prompt shows first; blocked skips it and is
 * refused at once.
 */
const denied: Permission = { granted: false, canAskAgain: true };
const blocked: Permission = { granted: false, canAskAgain: false };

beforeEach(() => {
  mockCamera.permission = null;
  mockCamera.ready = [];
  mockCamera.mountError = [];
  // mockReset drops the implementations as well as the call counts, so an answer set by one test
  // cannot reach the next.
  mockCamera.request.mockReset();
  mockCamera.get.mockReset();
  // The default picture carries a data URL prefix, so a capture that yields the bare "QUJD" shows
  // that the prefix was removed.
  mockCamera.pictures.mockReset().mockResolvedValue({ base64: 'data:image/jpeg;base64,QUJD' });
});

/**
 * Without maxWidth the capture takes the direct base64 path, not the one that scales a file.
 */
const shot = { quality: 0.5, base64: true } as const;

describe('the camera frame', () => {
  it('is ready only after its camera view says so; a capture before that is refused', async () => {
    mockCamera.permission = granted;
    const statuses: CameraStatus[] = [];
    const handle = createRef<CameraPreviewHandle>();
    render(<Frame ref={handle} promptFirst statuses={statuses} />);
    expect(screen.getByText('camera view back mirror:false')).toBeTruthy();
    expect(statuses).toEqual(['starting']);
    await expect(handle.current?.takePicture(shot)).rejects.toThrow('camera is not ready');
    expect(mockCamera.pictures).not.toHaveBeenCalled();

    // Inside act the state change and the layout effect that updates statusNow are both finished,
    // so the next takePicture sees "ready".
    act(() => mockCamera.ready.forEach((r) => r()));
    expect(statuses).toEqual(['starting', 'ready']);
    expect(screen.getByText('วางบัตรประชาชนให้อยู่ในกรอบ')).toBeTruthy();
    await expect(handle.current?.takePicture(shot)).resolves.toBe('QUJD');
  });

  it('a second frame starts not ready, whatever the first one reached', () => {
    mockCamera.permission = granted;
    const first: CameraStatus[] = [];
    const view = render(<Frame promptFirst statuses={first} />);
    act(() => mockCamera.ready.forEach((r) => r()));
    expect(first.at(-1)).toBe('ready');
    view.unmount();
    mockCamera.ready = [];
    const second: CameraStatus[] = [];
    render(<Frame promptFirst statuses={second} />);
    expect(second).toEqual(['starting']);
  });

  // Two ways into the same status: cancelling sets declined, while canAskAgain being false is
  // enough alone, so the second case has nothing to press.
  it.each([
    { description: 'cancelled in our prompt', start: denied, act: () => fireEvent.press(screen.getByText(CAMERA_PERMISSION_TEXTS.cancel)) },
    { description: 'refused for good by the platform', start: blocked, act: () => undefined },
  ])('$description: the Thai explanation and a retry that asks again', async ({ start, act: refuse }) => {
    mockCamera.permission = start;
    const statuses: CameraStatus[] = [];
    render(<Frame promptFirst statuses={statuses} />);
    refuse();
    expect(await screen.findByText(MESSAGE_CAMERA_REFUSED)).toBeTruthy();
    expect(statuses.at(-1)).toBe('refused');

    // Allowed in the settings meanwhile: the retry finds the camera allowed and starts it.
    mockCamera.get.mockImplementation(async () => {
      // The retry does nothing more once the answer is granted; the camera view appears because
      // the hook's own permission state changes, so the mock must change it too.
      mockCamera.setPermission(granted);
      return granted;
    });
    fireEvent.press(screen.getByText(CAMERA_RETRY));
    expect(await screen.findByText('camera view back mirror:false')).toBeTruthy();
    expect(statuses.at(-1)).toBe('starting');
  });

  it('a retry when the platform may still ask shows the platform\'s request', async () => {
    mockCamera.permission = denied;
    render(<Frame promptFirst statuses={[]} />);
    fireEvent.press(screen.getByText(CAMERA_PERMISSION_TEXTS.cancel));
    await screen.findByText(MESSAGE_CAMERA_REFUSED);
    // Not granted but still askable, which sends the retry on to the platform's request.
    mockCamera.get.mockResolvedValue(denied);
    mockCamera.request.mockImplementation(async () => {
      mockCamera.setPermission(granted);
      return granted;
    });
    fireEvent.press(screen.getByText(CAMERA_RETRY));
    expect(await screen.findByText('camera view back mirror:false')).toBeTruthy();
    // Cancelling our prompt never reaches the platform, so the one request comes from the retry.
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
  });

  it('a camera that will not open says so and starts anew on retry', async () => {
    mockCamera.permission = granted;
    const statuses: CameraStatus[] = [];
    render(<Frame promptFirst statuses={statuses} />);
    act(() => mockCamera.ready.forEach((r) => r()));
    // The camera was already ready, yet the mount failure is tested first when the status is
    // worked out, so it wins.
    act(() => mockCamera.mountError.forEach((e) => e()));
    expect(screen.getByText(MESSAGE_CAMERA_UNAVAILABLE)).toBeTruthy();
    expect(statuses.at(-1)).toBe('unavailable');
    // Drops the failed view's callback, so that the later ready report can come only from the view
    // mounted by the retry.
    mockCamera.ready = [];
    fireEvent.press(screen.getByText(CAMERA_RETRY));
    expect(await screen.findByText('camera view back mirror:false')).toBeTruthy();
    // The new camera view has not said it is ready: the old readiness is gone.
    expect(statuses.at(-1)).toBe('starting');
    act(() => mockCamera.ready.forEach((r) => r()));
    expect(statuses.at(-1)).toBe('ready');
  });

  it('a picture without content is a failure, not an empty photo', async () => {
    mockCamera.permission = granted;
    const handle = createRef<CameraPreviewHandle>();
    render(<Frame ref={handle} promptFirst statuses={[]} />);
    act(() => mockCamera.ready.forEach((r) => r()));
    // Replaces the default picture from beforeEach; the call itself succeeds, so the error must
    // come from the frame's check for empty base64.
    mockCamera.pictures.mockResolvedValue({ base64: '' });
    await expect(handle.current?.takePicture(shot)).rejects.toThrow('camera gave no picture');
  });
});
