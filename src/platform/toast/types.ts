/* The toast seam's contract: a short text shown briefly over the screen. */
export interface ToastSeam {
  /** Shows the text for the long duration. */
  showLongToast(text: string): void;
}
