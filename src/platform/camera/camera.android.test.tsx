/*
 * Mounts the camera preview and the QR scanner and then reads what the fakes recorded: the props
 * that reached the native view, the pictures taken and the manipulator calls. Those recorders are
 * shared by all tests here, so the lists are emptied before each one. The fakes are imported
 * first, so their setup has run before the camera modules load.
 */
import '../../testing/androidCameraFakes';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeCamera } from '../../testing/fakeExpoCamera';
import { fakeManipulations } from '../../testing/fakeExpoImageManipulator';
import { qrScanner } from '../qrScanner';
import { camera } from './index';
import type { CameraPreviewHandle, CameraStatus } from './types';

/*
 * The phone's camera and scanner seams over expo-camera's own view and hooks, with the native
 * side as Android defines it (see the fakes): what reaches the native view, and what a capture
 * asks of the camera and of the image manipulator.
 */

beforeEach(() => {
  // Emptied in place, because the fakes hold on to these same arrays. The tests compare whole
  // lists, so a capture left from an earlier test would fail the next.
  fakeCamera.pictures.length = 0;
  fakeManipulations.calls.length = 0;
});

/**
 * Mounts a preview and waits until the last status reported is "ready". A capture asked for
 * earlier would fail, so the capture tests start from here.
 */
async function readyPreview() {
  const ref = createRef<CameraPreviewHandle>();
  const statuses: CameraStatus[] = [];
  render(<camera.CameraPreview ref={ref} onStatusChange={(s) => statuses.push(s)} cardGuide="วางบัตรให้อยู่ในกรอบ" />);
  await waitFor(() => expect(statuses.at(-1)).toBe('ready'));
  return ref;
}

describe('the camera preview on Android', () => {
  it('shows the back camera in 4:3, unmirrored', async () => {
    await readyPreview();
    expect(screen.getByTestId('native-camera')).toBeTruthy();
    expect(fakeCamera.props).toMatchObject({ facing: 'back', ratio: '4:3', mirror: false });
  });

  it('a capture asked for at most a width takes the picture without base64 and scales it once, at the asked quality', async () => {
    const ref = await readyPreview();
    let base64: string | undefined;
    await act(async () => {
      // Should the ref be empty, the optional call leaves base64 undefined and the next
      // expectation fails.
      base64 = await ref.current?.takePicture({ quality: 0.5, base64: true, maxWidth: 1200 });
    });
    expect(base64).toBe('U0NBTEVE');
    // The camera is asked for quality 1 because the 0.5 is applied later, in saveAsync;
    // compressing at both steps would lose detail twice. It gives no base64 either, since the
    // manipulator starts from the file's uri.
    expect(fakeCamera.pictures).toEqual([expect.objectContaining({ quality: 1, base64: false, exif: false })]);
    expect(fakeManipulations.calls).toEqual([
      {
        source: fakeCamera.next.uri,
        steps: [
          ['resize', { width: 1200 }],
          ['saveAsync', expect.objectContaining({ base64: true, compress: 0.5, format: 'jpeg' })],
        ],
      },
    ]);
  });

  it('a capture with no width asked for is the camera\'s own picture', async () => {
    const ref = await readyPreview();
    let base64: string | undefined;
    await act(async () => {
      // Without maxWidth there is no second step, so the asked quality and base64 go to the camera
      // itself and the manipulator's list stays empty.
      base64 = await ref.current?.takePicture({ quality: 0.5, base64: true });
    });
    expect(base64).toBe('RlVMTFNJWkU=');
    expect(fakeCamera.pictures).toEqual([expect.objectContaining({ quality: 0.5, base64: true })]);
    expect(fakeManipulations.calls).toEqual([]);
  });
});

describe('the QR scanner on Android', () => {
  it('scans QR codes with the torch on, not the still-picture flash', async () => {
    render(<qrScanner.QrScannerView onBarcodes={() => undefined} />);
    await waitFor(() => expect(screen.getByTestId('native-camera')).toBeTruthy());
    expect(fakeCamera.props).toMatchObject({ facing: 'back', enableTorch: true, flashMode: 'off', barcodeScannerEnabled: true, barcodeScannerSettings: { barcodeTypes: ['qr'] } });
  });

  it('reports a QR code as the Android module names it ("qr", BarcodeType.mapFormatToString) as QR_CODE', async () => {
    const seen: unknown[] = [];
    // onBarcodes receives a list per scan; spreading it gathers the codes of all calls in one flat
    // array.
    render(<qrScanner.QrScannerView onBarcodes={(b) => seen.push(...b)} />);
    await waitFor(() => expect(screen.getByTestId('native-camera')).toBeTruthy());
    const scanned = fakeCamera.props.onBarcodeScanned as (event: { nativeEvent: object }) => void;
    // The handler is called directly with the native event's wrapper, as no real view fires it. Of
    // its fields only type and data may reach the caller.
    act(() => scanned({ nativeEvent: { target: 1, type: 'qr', data: '/parties/1/farmers/k1', raw: '/parties/1/farmers/k1', cornerPoints: [], bounds: {} } }));
    expect(seen).toEqual([{ type: 'QR_CODE', data: '/parties/1/farmers/k1' }]);
  });
});
