import type { Logger } from './types';

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : '';
}

/** Messages and error names only: records and tokens never reach the device log. */
export const logger = {
  warn(message: string, error?: unknown) {
    console.warn(error === undefined ? message : `${message} (${describe(error)})`);
  },
  info(message: string) {
    console.info(message);
  },
} satisfies Logger;
