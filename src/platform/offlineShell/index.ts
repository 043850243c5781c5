import type { StartOfflineShell } from './types';

/** Native apps carry their code with them: nothing to do. */
export const startOfflineShell: StartOfflineShell = () => undefined;
