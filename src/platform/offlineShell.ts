import type { StartOfflineShell } from './offlineShellTypes';

/** Native apps carry their code with them: nothing to do. */
export const startOfflineShell: StartOfflineShell = () => undefined;
