import type { ToastSeam } from './types';

const LONG_MS = 3500;

/** A small dark box near the bottom of the page, gone after the long duration. */
export function showLongToast(text: string): void {
  if (typeof document === 'undefined') return;
  const box = document.createElement('div');
  box.setAttribute('role', 'status');
  box.textContent = text;
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    bottom: '48px',
    transform: 'translateX(-50%)',
    background: 'rgba(40,40,40,0.9)',
    color: '#fff',
    padding: '8px 16px',
    borderRadius: '16px',
    fontFamily: 'sans-serif',
    zIndex: '10000',
  });
  document.body.appendChild(box);
  setTimeout(() => box.remove(), LONG_MS);
}

export const toast = { showLongToast } satisfies ToastSeam;
