import type { BrowserHistory, HistoryTarget } from './types';
import { createBrowserHistory } from './historyEntries';

const page: HistoryTarget = {
  pushState: (state, unused) => window.history.pushState(state, unused),
  go: (delta) => window.history.go(delta),
  addEventListener: (type, listener) => window.addEventListener(type, listener),
  removeEventListener: (type, listener) => window.removeEventListener(type, listener),
};

/** The page's own history: the browser's back button closes the app's top screen. */
export const browserHistory: BrowserHistory = createBrowserHistory(page);
