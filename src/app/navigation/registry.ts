import type { ScreenComponent } from './types';

/** Screens registered by name. Wired screens read the store through the provider around the host. */
export interface RegisteredScreen {
  name: string;
  component: ScreenComponent;
  wired: boolean;
}

const screens = new Map<string, RegisteredScreen>();

export function registerComponent(name: string, component: ScreenComponent, wired = false): void {
  screens.set(name, { name, component, wired });
}

export function getScreen(name: string): RegisteredScreen | undefined {
  return screens.get(name);
}

export function registeredNames(): string[] {
  return [...screens.keys()];
}
