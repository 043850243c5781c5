import type { BrowserHistory, HistoryTarget } from './types';

/**
 * History entries for the screens open over the root. The browser's back takes one entry away
 * at once; while the app still shows that screen the entry is put back, and the screen decides
 * (a form steps back a page or asks first). When the app closes screens it takes their entries
 * back itself and ignores the browser's report of that step.
 */
export function createBrowserHistory(target: HistoryTarget): BrowserHistory {
  let entries = 0;
  let ownSteps = 0;
  const handlers = new Set<() => void>();

  target.addEventListener('popstate', () => {
    if (ownSteps > 0) {
      ownSteps -= 1;
      return;
    }
    // Back past every entry of ours: an older visit of the page, nothing to close.
    if (entries === 0) return;
    target.pushState({ appScreen: entries }, '');
    [...handlers].forEach((handler) => handler());
  });

  return {
    screenOpened() {
      entries += 1;
      target.pushState({ appScreen: entries }, '');
    },
    screensClosed(count) {
      const steps = Number.isFinite(count) ? Math.min(Math.max(0, Math.floor(count)), entries) : 0;
      if (steps === 0) return;
      entries -= steps;
      ownSteps += 1;
      target.go(-steps);
    },
    onBack(handler) {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    },
  };
}
