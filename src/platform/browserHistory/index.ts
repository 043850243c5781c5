import type { BrowserHistory } from './types';

/** Native apps have no browser history; the hardware back key is the back there. */
export const browserHistory: BrowserHistory = {
  screenOpened: () => undefined,
  screensClosed: () => undefined,
  onBack: () => ({ remove: () => undefined }),
};
