/** Hides the on-screen keyboard. */
export type DismissKeyboard = () => void;
