import type { StartShellSeam, StartShellValues } from './types';

/** The phone shows its own splash until the first screen: there is no copy to take over. */
export const startShell = {
  peek: (): StartShellValues | null => null,
  dismiss: () => undefined,
} satisfies StartShellSeam;
