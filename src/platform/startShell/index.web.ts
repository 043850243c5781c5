import type { StartShellSeam, StartShellValues } from './types';

/*
 * The page carries a copy of the login (written by the web build) that shows and takes typing
 * before the app's code has run. The login starts from what was typed there, then (before it is
 * first painted, in the same step) takes over the focus and a press of its button and removes the
 * copy, so nothing typed is lost and the two never show together.
 */

const SHELL_ID = 'start-shell';

declare global {
  interface Window {
    __startShellSubmitted?: boolean;
  }
}

function field(shell: HTMLElement, id: 'username' | 'password'): HTMLInputElement | null {
  const found = shell.querySelector(`[data-testid="${id}"]`);
  return found instanceof HTMLInputElement ? found : null;
}

function peek(): StartShellValues | null {
  const shell = document.getElementById(SHELL_ID);
  if (!shell) return null;
  const username = field(shell, 'username');
  const password = field(shell, 'password');
  const active = document.activeElement;
  const values: StartShellValues = {
    username: username?.value ?? '',
    password: password?.value ?? '',
    submitted: window.__startShellSubmitted === true,
    focused: active !== null && active === username ? 'username' : active !== null && active === password ? 'password' : null,
  };
  return values;
}

function dismiss(): void {
  document.getElementById(SHELL_ID)?.remove();
  // The copy's own style rules go too: left in the page they would come after the app's own
  // and outrank them.
  document.getElementById(`${SHELL_ID}-style`)?.remove();
  window.__startShellSubmitted = false;
}

export const startShell = { peek, dismiss } satisfies StartShellSeam;
