/*
 * Passes navigation events to their subscribers, with one listener set for each kind of event.
 * `add` returns a handle whose `remove` takes the listener out again, and `emit` calls the
 * listeners synchronously in the order they were added. Screens share the same sets, and
 * `registerComponentListener` filters them by component id.
 */
import type { ButtonPressedEvent, ComponentEvent, ComponentId, EventSubscription } from './types';

/* Listener lists of the navigation host: button presses, issued commands, launch, appear/disappear. */

type Listener<E> = (event: E) => void;

class ListenerSet<E> {
  private listeners = new Set<Listener<E>>();
  add(listener: Listener<E>): EventSubscription {
    // A Set holds a function once, so adding the same listener twice still calls it once, and
    // removing either subscription ends both.
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(event: E): void {
    // Walks a copy, so a listener that removes itself or adds another meanwhile does not change
    // who receives this event.
    for (const listener of [...this.listeners]) listener(event);
  }
  clear(): void {
    this.listeners.clear();
  }
}

export interface CommandEvent {
  name: string;
  params: Record<string, unknown>;
}

export const buttonPressed = new ListenerSet<ButtonPressedEvent>();
export const commandIssued = new ListenerSet<CommandEvent>();
export const appLaunched = new ListenerSet<void>();
export const componentAppeared = new ListenerSet<ComponentEvent>();
export const componentDisappeared = new ListenerSet<ComponentEvent>();

export interface ComponentListener {
  navigationButtonPressed?: (event: ButtonPressedEvent) => void;
  componentDidAppear?: (event: ComponentEvent) => void;
  componentDidDisappear?: (event: ComponentEvent) => void;
}

/** Binds the listener's handlers to the events of one component only. */
export function registerComponentListener(listener: ComponentListener, componentId: ComponentId): EventSubscription {
  const subs = [
    buttonPressed.add((e) => {
      if (e.componentId === componentId) listener.navigationButtonPressed?.(e);
    }),
    componentAppeared.add((e) => {
      if (e.componentId === componentId) listener.componentDidAppear?.(e);
    }),
    componentDisappeared.add((e) => {
      if (e.componentId === componentId) listener.componentDidDisappear?.(e);
    }),
  ];
  return { remove: () => subs.forEach((s) => s.remove()) };
}
