import { browserHistory } from '../platform/browserHistory';
import { buttonPressed } from './events';
import { getSnapshot } from './hostState';
import type { ComponentId } from './types';

/*
 * The browser's back button as the top bar's back: the screens opened over the root, in order,
 * each with a history entry (web only; the native seam does nothing).
 */

const opened: ComponentId[] = [];

export function screenOpened(componentId: ComponentId): void {
  opened.push(componentId);
  browserHistory.screenOpened();
}

export function screenClosed(componentId: ComponentId): void {
  const at = opened.lastIndexOf(componentId);
  if (at < 0) return;
  opened.splice(at, 1);
  browserHistory.screensClosed(1);
}

/** A new root drops every opened screen and its entry. */
export function rootReplaced(): void {
  const count = opened.length;
  opened.length = 0;
  browserHistory.screensClosed(count);
}

/**
 * Reports the browser's back to the top screen as a press of its "back" button, so the screen
 * does what it does for that button. Nothing happens while the loading overlay holds every touch.
 */
export function listenBrowserBack(): () => void {
  const sub = browserHistory.onBack(() => {
    const top = opened[opened.length - 1];
    if (top === undefined || getSnapshot().overlay !== null) return;
    buttonPressed.emit({ componentId: top, buttonId: 'back' });
  });
  return () => sub.remove();
}
