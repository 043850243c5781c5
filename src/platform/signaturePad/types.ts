import type { ComponentType } from 'react';

/* The signature pad seam's contract: a pad filling its box, with a border and its own reset and save buttons. */

export const PAD_SAVE_TEXT = 'บันทึก';
export const PAD_RESET_TEXT = 'ล้าง';
/** Under the pad, between its buttons, where the phone's pad has a line (its library puts English in place of an empty one). */
export const PAD_DESCRIPTION_TEXT = 'เซ็นชื่อในกรอบด้านบน';

/** A data URI's base64 content, without its prefix. */
export function base64OfDataUri(dataUri: string): string {
  const comma = dataUri.indexOf(',');
  return comma < 0 ? dataUri : dataUri.slice(comma + 1);
}

export interface SignaturePadProps {
  /** The drawing as base64 PNG text without prefix, when save is pressed on a drawing. */
  onSave: (encoded: string) => void;
  /** Save pressed on an empty pad. */
  onEmpty: () => void;
}

export interface SignaturePadSeam {
  SignaturePad: ComponentType<SignaturePadProps>;
}
