import { captureAnswers, captureImage, getImageUri, isImageAnswered, THUMBNAIL_WIDTH } from './imageCapture';
import type { CaptureSteps, PickOutcome, ThumbnailOutcome } from './imageCapture';

/** Steps that record the order in which the flow calls them. */
function steps(pick: PickOutcome, thumbnail: ThumbnailOutcome) {
  const calls: string[] = [];
  const flow: CaptureSteps = {
    pick: () => {
      calls.push('pick');
      return Promise.resolve(pick);
    },
    makeThumbnail: (uri, width) => {
      calls.push(`thumbnail ${uri} ${width}`);
      return Promise.resolve(thumbnail);
    },
    alert: (message) => calls.push(`alert ${message}`),
  };
  return { flow, calls };
}

const picked: PickOutcome = { kind: 'picked', image: { uri: 'file:///p.jpg', base64: 'UElD' } };

describe('captureImage: the order of the flow', () => {
  it.each<{ description: string; pick: PickOutcome; thumbnail: ThumbnailOutcome; calls: string[]; capture: unknown }>([
    {
      description: 'a pick: picker, then the thumbnail of its file at width 100',
      pick: picked,
      thumbnail: { ok: true, base64: 'VEhVTUI=' },
      calls: ['pick', `thumbnail file:///p.jpg ${THUMBNAIL_WIDTH}`],
      capture: { picture: 'UElD', thumbnail: 'VEhVTUI=' },
    },
    {
      description: 'a failed thumbnail: its reason in an alert, the picture kept without thumbnail',
      pick: picked,
      thumbnail: { ok: false, message: 'สร้างภาพย่อไม่สำเร็จ' },
      calls: ['pick', 'thumbnail file:///p.jpg 100', 'alert สร้างภาพย่อไม่สำเร็จ'],
      capture: { picture: 'UElD' },
    },
    { description: 'cancelled: nothing after the picker, no message', pick: { kind: 'cancelled' }, thumbnail: { ok: true, base64: 'x' }, calls: ['pick'], capture: undefined },
    { description: 'a failed pick: nothing after the picker, no message', pick: { kind: 'failed', message: 'x' }, thumbnail: { ok: true, base64: 'x' }, calls: ['pick'], capture: undefined },
  ])('$description', async ({ pick, thumbnail, calls, capture }) => {
    const s = steps(pick, thumbnail);
    expect(await captureImage(s.flow)).toEqual(capture);
    expect(s.calls).toEqual(calls);
  });
});

describe('captureAnswers', () => {
  it.each<{ description: string; thumbnail?: string; hadThumbnail: boolean; expected: [string, string | null][] }>([
    { description: 'picture first, then the thumbnail', thumbnail: 'T', hadThumbnail: false, expected: [['avatar', 'P'], ['avatar_thumb', 'T']] },
    { description: 'a failed thumbnail leaves its key out', hadThumbnail: false, expected: [['avatar', 'P']] },
    { description: 'a failed thumbnail clears an older one with null', hadThumbnail: true, expected: [['avatar', 'P'], ['avatar_thumb', null]] },
  ])('$description', ({ thumbnail, hadThumbnail, expected }) => {
    const answers = captureAnswers('avatar', thumbnail === undefined ? { picture: 'P' } : { picture: 'P', thumbnail }, hadThumbnail);
    expect(answers).toEqual(expected);
    expect(answers.some(([, value]) => value === undefined)).toBe(false);
  });
});

describe('getImageUri and validation', () => {
  it.each<{ value: unknown; uri: string | null }>([
    { value: 'QUJD', uri: 'data:image/gif;base64,QUJD' },
    { value: '', uri: null },
    { value: undefined, uri: null },
    { value: null, uri: null },
    { value: 42, uri: null },
  ])('$value gives $uri, answered: the uri is set', ({ value, uri }) => {
    expect(getImageUri(value)).toBe(uri);
    expect(isImageAnswered(getImageUri(value))).toBe(uri !== null);
  });
});
