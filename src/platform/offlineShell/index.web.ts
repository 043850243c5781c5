import { logger } from '../logger';
import type { StartOfflineShell } from './types';

/*
 * The web build's service worker (written by the build next to index.html) keeps the app shell
 * in the browser, so a reload without signal opens the app. A development server has no worker
 * file; the failed registration is only logged.
 */

const WORKER_URL = '/sw.js';

export const startOfflineShell: StartOfflineShell = () => {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(WORKER_URL).catch((e: unknown) => logger.warn('service worker not registered', e));
};
