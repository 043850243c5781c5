import { currentPosition, hasLocationPermission } from './locationPermission';
import type { CurrentPositionSteps, PermissionAnswer, PlatformInfo, PositionAnswer } from './locationPermission';

function steps(platform: PlatformInfo, granted: boolean, answer: PermissionAnswer, position: PositionAnswer = { ok: true, coords: { latitude: 13.7, longitude: 100.5 } }) {
  const calls: string[] = [];
  const flow: CurrentPositionSteps = {
    platform,
    check: () => {
      calls.push('check');
      return Promise.resolve(granted);
    },
    request: () => {
      calls.push('request');
      return Promise.resolve(answer);
    },
    toast: (text) => calls.push(`toast ${text}`),
    getCurrentPosition: () => {
      calls.push('position');
      return Promise.resolve(position);
    },
    alert: (message) => calls.push(`alert ${message}`),
  };
  return { flow, calls };
}

const android = (apiLevel: number): PlatformInfo => ({ os: 'android', apiLevel });

describe('hasLocationPermission', () => {
  it.each<{ description: string; platform: PlatformInfo; granted: boolean; answer: PermissionAnswer; result: boolean; calls: string[] }>([
    { description: 'iOS: granted without asking', platform: { os: 'ios', apiLevel: null }, granted: false, answer: 'denied', result: true, calls: [] },
    { description: 'the web: granted without asking', platform: { os: 'web', apiLevel: null }, granted: false, answer: 'denied', result: true, calls: [] },
    { description: 'Android below API 23: granted without asking', platform: android(22), granted: false, answer: 'denied', result: true, calls: [] },
    { description: 'Android, already granted', platform: android(23), granted: true, answer: 'denied', result: true, calls: ['check'] },
    { description: 'Android, granted when asked', platform: android(30), granted: false, answer: 'granted', result: true, calls: ['check', 'request'] },
    { description: 'Android, denied', platform: android(30), granted: false, answer: 'denied', result: false, calls: ['check', 'request', 'toast Location permission denied by user.'] },
    { description: 'Android, only the approximate position allowed', platform: android(31), granted: false, answer: 'approximate', result: false, calls: ['check', 'request', 'toast แอปได้รับอนุญาตเพียงตำแหน่งโดยประมาณ กรุณาอนุญาตตำแหน่งแบบแม่นยำในการตั้งค่าของแอป'] },
    { description: 'Android, denied for good', platform: android(30), granted: false, answer: 'never_ask_again', result: false, calls: ['check', 'request', 'toast Location permission revoked by user.'] },
  ])('$description', async ({ platform, granted, answer, result, calls }) => {
    const s = steps(platform, granted, answer);
    expect(await hasLocationPermission(s.flow)).toBe(result);
    expect(s.calls).toEqual(calls);
  });
});

describe('currentPosition', () => {
  it('keeps the further fields of the service\'s coordinate record, as a plain record without undefined values', async () => {
    const coords = { latitude: 13.7, longitude: 100.5, accuracy: 20, altitude: null, heading: undefined };
    const s = steps({ os: 'web', apiLevel: null }, true, 'granted', { ok: true, coords });
    expect(await currentPosition(s.flow)).toEqual({ latitude: 13.7, longitude: 100.5, accuracy: 20, altitude: null });
  });

  it('a failure shows the alert, its closing blank included, and gives nothing', async () => {
    const s = steps({ os: 'web', apiLevel: null }, true, 'granted', { ok: false, message: 'timeout' });
    expect(await currentPosition(s.flow)).toBeNull();
    expect(s.calls).toEqual(['position', 'alert ไม่สามารถดึงข้อมูลพิกัดได้ กรุณาตรวจสอบสถานะการเปิดใช้งาน location บนมือถือ ']);
  });

  it('denied for good: the toast, no position asked for, nothing changes', async () => {
    const s = steps(android(33), false, 'never_ask_again');
    expect(await currentPosition(s.flow)).toBeNull();
    expect(s.calls).toEqual(['check', 'request', 'toast Location permission revoked by user.']);
  });
});
