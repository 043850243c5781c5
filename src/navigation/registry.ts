import type { ComponentType } from 'react';

import type { ScreenName, ScreenParams } from './screenParams';
import type { PassProps, ScreenProps } from './types';

/** Screens registered by name; they read the store through the provider around the host. */
export interface RegisteredScreen {
  name: ScreenName;
  component: ComponentType<ScreenProps & PassProps>;
}

const screens = new Map<string, RegisteredScreen>();

export function registerComponent<N extends ScreenName>(name: N, component: ComponentType<ScreenProps & ScreenParams[N]>): void {
  // The one place where a screen's own props meet the host's untyped values: openers are
  // checked against the screen map, so the values a layout carries are this screen's.
  screens.set(name, { name, component: component as unknown as ComponentType<ScreenProps & PassProps> });
}

export function getScreen(name: string): RegisteredScreen | undefined {
  return screens.get(name);
}

export function registeredNames(): string[] {
  return [...screens.keys()];
}
