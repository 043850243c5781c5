import { thumbnailKey } from './definition';

/**
 * The image question's plain rules: the pick flow (picker, thumbnail maker, alert, then the
 * answers in their order), the square's data URI and validation. The platform operations come
 * in as arguments, so the flow is tested without a phone.
 */

export const PICKER_SETTINGS = { maxWidth: 1024, quality: 0.7 } as const;
export const THUMBNAIL_WIDTH = 100;
export const IMAGE_URI_PREFIX = 'data:image/gif;base64,';
export const PICKER_DIALOG = {
  title: 'เลือกรูปภาพ',
  takePhoto: 'กดเพื่อถ่ายรูป',
  chooseFromAlbum: 'เลือกรูปภาพจากอัลบั้ม',
  cancel: 'ยกเลิก',
} as const;

/** The shown picture: the data URI of a base64 text, or null for an absent or empty one. */
export function getImageUri(base64: unknown): string | null {
  return typeof base64 === 'string' && base64 !== '' ? `${IMAGE_URI_PREFIX}${base64}` : null;
}

export type PickOutcome = { kind: 'cancelled' } | { kind: 'failed'; message: string } | { kind: 'picked'; image: { uri: string; base64: string } };
export type ThumbnailOutcome = { ok: true; base64: string } | { ok: false; message: string };

export interface CaptureSteps {
  pick(): Promise<PickOutcome>;
  makeThumbnail(uri: string, width: number): Promise<ThumbnailOutcome>;
  alert(message: string): void;
}

/** What a successful pick reports: the picture, and the thumbnail when one was made. */
export interface Capture {
  picture: string;
  thumbnail?: string;
}

/**
 * One pick. Cancelled or failed: nothing (undefined), no message. Otherwise the thumbnail is
 * asked for; when it fails its reason is shown and the capture carries no thumbnail.
 */
export async function captureImage(steps: CaptureSteps): Promise<Capture | undefined> {
  const picked = await steps.pick();
  if (picked.kind !== 'picked') return undefined;
  const thumbnail = await steps.makeThumbnail(picked.image.uri, THUMBNAIL_WIDTH);
  if (!thumbnail.ok) {
    steps.alert(thumbnail.message);
    return { picture: picked.image.base64 };
  }
  return { picture: picked.image.base64, thumbnail: thumbnail.base64 };
}

/**
 * The answers a capture reports, in order: the picture under the id, then the thumbnail under
 * `{id}_thumb`. A thumbnail that failed is never reported as undefined, which the database
 * refuses: the key is left out, unless an older thumbnail was shown, which is then cleared
 * with null so it cannot stand beside the new picture.
 */
export function captureAnswers(id: string, capture: Capture, hadThumbnail: boolean): [key: string, value: string | null][] {
  const answers: [string, string | null][] = [[id, capture.picture]];
  if (capture.thumbnail !== undefined) answers.push([thumbnailKey(id), capture.thumbnail]);
  else if (hadThumbnail) answers.push([thumbnailKey(id), null]);
  return answers;
}

/** Validation looks at the thumbnail only: a picture without one counts as no picture. */
export function isImageAnswered(imageUrl: string | null): boolean {
  return imageUrl !== null && imageUrl !== '';
}
