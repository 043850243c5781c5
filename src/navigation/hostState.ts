import type { ComponentId, Layout, OverlayLayout, PassProps } from './types';

/*
 * What the navigation host shows and the handles it keeps per screen. Plain state with
 * subscribers: the host component renders it, the commands change it.
 */

export interface ComponentEntry {
  name: string;
  passProps: PassProps;
}

/** The part of a React Navigation `navigation` object the host uses. */
export interface NavigatorHandle {
  dispatch(action: { type: string; payload?: object; source?: string; target?: string }): void;
}

export interface DrawerHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

interface HostSnapshot {
  root: Layout | null;
  version: number;
  overlay: OverlayLayout | null;
  /**
   * Whether the root is drawn by the navigators. A root of one screen is drawn without them
   * until something is pushed over it, so the first screen does not wait for their code.
   */
  navigators: boolean;
}

let snapshot: HostSnapshot = { root: null, version: 0, overlay: null, navigators: false };
const listeners = new Set<() => void>();

export function getSnapshot(): HostSnapshot {
  return snapshot;
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function update(next: Partial<HostSnapshot>): void {
  snapshot = { ...snapshot, ...next };
  listeners.forEach((l) => l());
}

/** The one screen of a root that needs no navigator, if it is such a root. */
export function singleScreen(root: Layout): ComponentId | null {
  if ('component' in root) return root.component.id ?? null;
  if ('stack' in root && root.stack.children.length === 1) {
    const only = root.stack.children[0];
    if (only && 'component' in only) return only.component.id ?? null;
  }
  return null;
}

/** Shows a new root; `alone`: its one screen is drawn without the navigators for now. */
export function replaceRoot(root: Layout, alone = false): void {
  releaseReplaced();
  stackOf.clear();
  ownNavigator.clear();
  drawers.clear();
  update({ root, version: snapshot.version + 1, navigators: !alone || singleScreen(root) === null });
}

/** The shown root is drawn by the navigators from now on (its screen is mounted anew under them). */
export function drawRootWithNavigators(): void {
  if (!snapshot.navigators) update({ navigators: true });
}

/** Pushing and popping as the navigators spell it; given by the navigators' module when it loads. */
export interface StackActionMakers {
  push(name: string, params: object): { type: string; payload?: object };
  pop(): { type: string; payload?: object };
}

let stackActionMakers: StackActionMakers | null = null;

export function setStackActions(makers: StackActionMakers): void {
  stackActionMakers = makers;
}

/** Only asked for through a navigator's handle, which exists only once their module has loaded. */
export function stackActions(): StackActionMakers {
  if (stackActionMakers === null) throw new Error('the navigators are not loaded');
  return stackActionMakers;
}

export function setOverlay(overlay: OverlayLayout | null): void {
  update({ overlay });
}

export const entries = new Map<ComponentId, ComponentEntry>();
/** The stack navigator that holds a screen (or, for "tab", the centre stack around the tabs). */
export const stackOf = new Map<ComponentId, NavigatorHandle>();
/** The navigator whose route is the screen itself (to pop or dismiss it). */
export const ownNavigator = new Map<ComponentId, NavigatorHandle>();
/** Side menus by any component id inside them. */
export const drawers = new Map<string, DrawerHandle>();

let counter = 0;
export function newComponentId(): ComponentId {
  counter += 1;
  return `Component${counter}`;
}

/* Completions: a command finishes when the screen it shows has mounted (or has gone). */
const mountWaiters = new Map<ComponentId, Array<() => void>>();
const unmountWaiters = new Map<ComponentId, Array<() => void>>();
const mounted = new Set<ComponentId>();

function waitOn(map: Map<ComponentId, Array<() => void>>, id: ComponentId): Promise<void> {
  return new Promise((resolve) => {
    const list = map.get(id) ?? [];
    list.push(resolve);
    map.set(id, list);
  });
}

function release(map: Map<ComponentId, Array<() => void>>, id: ComponentId): void {
  const list = map.get(id);
  map.delete(id);
  list?.forEach((r) => r());
}

const OVERLAY_PREFIX = 'overlay:';

/** The component id of an overlay's screen. */
export function overlayComponentId(id: string): ComponentId {
  return `${OVERLAY_PREFIX}${id}`;
}

/**
 * The screens a replaced root had yet to show will not come: the commands waiting for them
 * finish (a root replaced before its first screen was drawn must not hold its caller for
 * ever). An overlay lies over any root and is not one of them.
 */
function releaseReplaced(): void {
  for (const id of [...mountWaiters.keys()]) if (!id.startsWith(OVERLAY_PREFIX)) release(mountWaiters, id);
}

export function waitMounted(id: ComponentId): Promise<void> {
  return mounted.has(id) ? Promise.resolve() : waitOn(mountWaiters, id);
}

export function waitUnmounted(id: ComponentId): Promise<void> {
  return mounted.has(id) ? waitOn(unmountWaiters, id) : Promise.resolve();
}

export function markMounted(id: ComponentId): void {
  mounted.add(id);
  release(mountWaiters, id);
}

export function markUnmounted(id: ComponentId): void {
  mounted.delete(id);
  release(unmountWaiters, id);
}

export function isMounted(id: ComponentId): boolean {
  return mounted.has(id);
}

/** Push and pop animations; tests turn them off so a pop completes without frames. */
let animations = true;
export function setAnimationsEnabled(enabled: boolean): void {
  animations = enabled;
}
export function animationsEnabled(): boolean {
  return animations;
}
