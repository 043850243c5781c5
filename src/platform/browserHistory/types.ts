/**
 * The browser's own history, kept in step with the screens the app opens over its root, so that
 * the browser's back button closes the top screen as the top bar's back does and never leaves
 * the app while a screen is open.
 */
export interface BrowserHistory {
  /** A screen was pushed or shown as a modal: the browser gets an entry for it. */
  screenOpened(): void;
  /** The app closed `count` screens itself: their entries go, without a back being reported. */
  screensClosed(count: number): void;
  /** Called when the browser's back is pressed while a screen is open; its entry is kept until the app closes it. */
  onBack(handler: () => void): { remove(): void };
}

/** The part of the page's history the web side uses. */
export interface HistoryTarget {
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}
