import type { ToastSeam } from '../platform/toast/types';

/** A stand-in for the toast seam that keeps what was shown. */
export const shownToasts: string[] = [];

export const toast: ToastSeam = { showLongToast: (text) => void shownToasts.push(text) };
