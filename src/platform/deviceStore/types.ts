import type { TextStorage } from '../storage/types';

/**
 * Device storage for the app's larger records (the write journal, the register copy, pictures):
 * text by key, with the keys under a prefix listed. Values are stored as given; callers seal them.
 */
export interface RecordStorage extends TextStorage {
  /** Every stored key that starts with `prefix`. */
  keys(prefix: string): Promise<string[]>;
  /** How many characters the app may keep here before the platform refuses more. */
  readonly capacity: number;
}
