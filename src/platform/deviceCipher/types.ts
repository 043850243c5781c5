/**
 * Seals text before it is kept on the device and opens it again. Sealed text is safe to store in
 * the clear; `open` answers null for text it cannot open (a key lost with the app's data, a
 * damaged record) so a caller treats it as absent instead of failing.
 */
export interface DeviceCipher {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string | null>;
}
