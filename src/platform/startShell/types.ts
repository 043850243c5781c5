/* The start shell seam's contract: the login copy the web page shows before the app's code has run. */

export interface StartShellValues {
  username: string;
  password: string;
  /** "ยืนยัน" (or the return key in the password) was pressed on the copy. */
  submitted: boolean;
  /** The copy's field that had the focus. */
  focused: 'username' | 'password' | null;
}

export interface StartShellSeam {
  /** What was typed into the copy, which stays until dismissed; null when there is none (native, or gone). */
  peek(): StartShellValues | null;
  /** Removes the copy, if any, keeping nothing. */
  dismiss(): void;
}
