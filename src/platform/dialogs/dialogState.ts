/* The one in-app dialog host's queue: plain state so the same alert code runs everywhere. */

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside closes the dialog. */
  cancelable?: boolean;
}

export interface AlertRequest {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((l) => l());
}

export function showAlert(title: string, message: string, buttons: AlertButton[] = [{ text: 'ok' }], options: AlertOptions = {}): void {
  queue = [...queue, { id: nextId++, title, message, buttons, cancelable: options.cancelable ?? false }];
  changed();
}

export function closeAlert(id: number): void {
  queue = queue.filter((a) => a.id !== id);
  changed();
}

export function currentAlert(): AlertRequest | undefined {
  return queue[0];
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
