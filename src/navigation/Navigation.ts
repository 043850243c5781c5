import * as Font from 'expo-font';

import {
  appLaunched,
  buttonPressed,
  commandIssued,
  componentAppeared,
  componentDisappeared,
  registerComponentListener,
  type CommandEvent,
  type ComponentListener,
} from './events';
import {
  drawers,
  drawRootWithNavigators,
  entries,
  getSnapshot,
  isMounted,
  newComponentId,
  overlayComponentId,
  ownNavigator,
  replaceRoot,
  setOverlay,
  singleScreen,
  stackActions,
  stackOf,
  waitMounted,
  waitUnmounted,
} from './hostState';
import { navigatorsLoading } from './navigatorsLoader';
import { MODAL_ROUTE } from './routes';
import { rootReplaced, screenClosed, screenOpened } from './browserBack';
import { clearOptions, dropOptions, mergeOptionsInto, setOptions } from './optionsStore';
import { showAlert } from '../platform/dialogs';
import AntDesignSubset from '../ui/AntDesignSubset';
import { isStandalone, loadScreens, registerComponent, registerLazyComponent, unloadedScreens } from './registry';
import type {
  ButtonPressedEvent,
  ComponentEvent,
  ComponentId,
  ComponentLayout,
  EventSubscription,
  GlyphImage,
  Layout,
  Options,
  OverlayLayout,
  StackLayout,
} from './types';

/** Gives every component of a layout an id and records its name, values and options. */
function prepare(layout: Layout): Layout {
  if ('component' in layout) {
    const id = layout.component.id ?? newComponentId();
    entries.set(id, { name: layout.component.name, passProps: layout.component.passProps ?? {} });
    setOptions(id, layout.component.options ?? {});
    return { component: { ...layout.component, id } } as ComponentLayout;
  }
  if ('stack' in layout) return { stack: { ...layout.stack, children: layout.stack.children.map(prepare) } };
  if ('bottomTabs' in layout) {
    return { bottomTabs: { ...layout.bottomTabs, children: layout.bottomTabs.children.map(prepare) } };
  }
  return { sideMenu: { ...layout.sideMenu, left: prepare(layout.sideMenu.left), center: prepare(layout.sideMenu.center) } };
}

function screenNames(layout: Layout): string[] {
  if ('component' in layout) return [layout.component.name];
  if ('stack' in layout) return layout.stack.children.flatMap(screenNames);
  if ('bottomTabs' in layout) return layout.bottomTabs.children.flatMap(screenNames);
  return [...screenNames(layout.sideMenu.left), ...screenNames(layout.sideMenu.center)];
}

/** Shown when a screen's code cannot be fetched (a first opening without signal, before it was kept). */
export const SCREEN_LOAD_FAILED = 'ไม่สามารถเปิดหน้าจอนี้ได้ กรุณาเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง';

/**
 * Loads the code a command needs and does not have yet: the layout's screens and, unless the
 * layout is drawn on its own, the navigators. Null when all of it is there, so a command whose
 * code is loaded stays as immediate as before.
 */
function codeLoading(layout: Layout, navigators: boolean): Promise<void> | null {
  const missing = unloadedScreens(screenNames(layout));
  const drawing = navigators ? navigatorsLoading() : null;
  if (missing.length === 0 && drawing === null) return null;
  return Promise.all([loadScreens(missing), drawing]).then(
    () => undefined,
    (e: unknown) => {
      showAlert('คำเตือน', SCREEN_LOAD_FAILED, [{ text: 'ตกลง' }]);
      throw e;
    },
  );
}

/** The name of the layout's one screen, when it is a screen or a stack of one. */
function onlyScreenName(layout: Layout): string | null {
  if ('component' in layout) return layout.component.name;
  if ('stack' in layout && layout.stack.children.length === 1) {
    const only = layout.stack.children[0];
    if (only && 'component' in only) return only.component.name;
  }
  return null;
}

/** A root drawn on its own goes under the navigators before anything is opened over it. */
async function rootUnderNavigators(): Promise<void> {
  const { root, navigators } = getSnapshot();
  if (navigators || root === null) return;
  const only = singleScreen(root);
  const gone = only !== null ? waitUnmounted(only) : Promise.resolve();
  drawRootWithNavigators();
  await gone;
  if (only !== null) await waitMounted(only);
}

function firstLeaf(layout: Layout): ComponentId {
  if ('component' in layout) return layout.component.id ?? '';
  if ('stack' in layout) return layout.stack.children[0] ? firstLeaf(layout.stack.children[0]) : '';
  if ('bottomTabs' in layout) return layout.bottomTabs.children[0] ? firstLeaf(layout.bottomTabs.children[0]) : '';
  return firstLeaf(layout.sideMenu.center);
}

function issued(name: string, params: Record<string, unknown>): void {
  const event: CommandEvent = { name, params };
  commandIssued.emit(event);
}

function componentOf(layout: ComponentLayout | StackLayout): ComponentLayout {
  if ('component' in layout) return layout;
  const child = layout.stack.children[0];
  if (!child || !('component' in child)) throw new Error('A modal stack holds one screen');
  return child;
}

export const Navigation = {
  registerComponent,
  registerLazyComponent,

  /** Replaces the root layout and every screen stacked in it. */
  async setRoot(layout: Layout): Promise<void> {
    const name = onlyScreenName(layout);
    const alone = name !== null && isStandalone(name);
    const loading = codeLoading(layout, !alone);
    if (loading) await loading;
    // The old root's screens go with it.
    entries.clear();
    clearOptions();
    rootReplaced();
    const prepared = prepare(layout);
    issued('setRoot', { layout: prepared });
    replaceRoot(prepared, alone);
    await waitMounted(firstLeaf(prepared));
  },

  /** Pushes a screen onto the stack that holds `originId`. */
  async push(originId: ComponentId, layout: ComponentLayout): Promise<ComponentId> {
    const loading = codeLoading(layout, true);
    if (loading) await loading;
    if (!getSnapshot().navigators) await rootUnderNavigators();
    const stack = stackOf.get(originId);
    if (!stack) throw new Error(`No stack holds ${originId}`);
    const prepared = prepare(layout) as ComponentLayout;
    const id = prepared.component.id ?? '';
    issued('push', { componentId: originId, layout: prepared });
    stack.dispatch(stackActions().push(prepared.component.name, { componentId: id }));
    await waitMounted(id);
    screenOpened(id);
    return id;
  },

  /** Pops the screen off its stack. */
  async pop(componentId: ComponentId): Promise<void> {
    const own = ownNavigator.get(componentId);
    issued('pop', { componentId });
    if (!own || !isMounted(componentId)) return;
    own.dispatch(stackActions().pop());
    screenClosed(componentId);
    const gone = waitUnmounted(componentId);
    await gone;
    entries.delete(componentId);
    dropOptions(componentId);
  },

  async showModal(layout: ComponentLayout | StackLayout): Promise<ComponentId> {
    const loading = codeLoading(layout, true);
    if (loading) await loading;
    if (!getSnapshot().navigators) await rootUnderNavigators();
    const prepared = prepare(componentOf(layout)) as ComponentLayout;
    const id = prepared.component.id ?? '';
    const root = stackOf.get('__root');
    if (!root) throw new Error('No root is shown');
    issued('showModal', { layout: prepared });
    root.dispatch(stackActions().push(MODAL_ROUTE, { componentId: id }));
    await waitMounted(id);
    screenOpened(id);
    return id;
  },

  async dismissModal(componentId: ComponentId): Promise<void> {
    issued('dismissModal', { componentId });
    const own = ownNavigator.get(componentId);
    if (!own || !isMounted(componentId)) throw new Error(`No modal ${componentId}`);
    own.dispatch(stackActions().pop());
    screenClosed(componentId);
    await waitUnmounted(componentId);
    entries.delete(componentId);
    dropOptions(componentId);
  },

  async showOverlay(overlay: OverlayLayout): Promise<void> {
    issued('showOverlay', { id: overlay.id });
    setOverlay({ ...overlay });
    await waitMounted(overlayComponentId(overlay.id));
  },

  /** Fails when no overlay with that id is shown. */
  async dismissOverlay(id: string): Promise<void> {
    issued('dismissOverlay', { id });
    const shown = getSnapshot().overlay;
    if (!shown || shown.id !== id) throw new Error(`No overlay ${id}`);
    setOverlay(null);
    await waitUnmounted(overlayComponentId(id));
  },

  /** Changes a shown screen's options; side-menu visibility opens or closes the menu. */
  mergeOptions(componentId: ComponentId, options: Options): void {
    issued('mergeOptions', { componentId, options });
    mergeOptionsInto(componentId, options);
    const visible = options.sideMenu?.left?.visible;
    const drawer = drawers.get('side');
    if (drawer && visible === true) drawer.openDrawer();
    if (drawer && visible === false) drawer.closeDrawer();
  },

  events() {
    return {
      registerAppLaunchedListener: (cb: () => void): EventSubscription => appLaunched.add(cb),
      registerNavigationButtonPressedListener: (cb: (e: ButtonPressedEvent) => void): EventSubscription =>
        buttonPressed.add(cb),
      registerCommandListener: (cb: (name: string, params: Record<string, unknown>) => void): EventSubscription =>
        commandIssued.add((e) => cb(e.name, e.params)),
      registerComponentDidAppearListener: (cb: (e: ComponentEvent) => void): EventSubscription =>
        componentAppeared.add(cb),
      registerComponentDidDisappearListener: (cb: (e: ComponentEvent) => void): EventSubscription =>
        componentDisappeared.add(cb),
      registerComponentListener: (listener: ComponentListener, componentId: ComponentId): EventSubscription =>
        registerComponentListener(listener, componentId),
    };
  },
};

/** Reports that the app has launched (the platform created or re-created its screens). */
export function reportAppLaunched(): void {
  appLaunched.emit();
}

/** Loads a glyph of the icon font as an image of the given size. */
export async function loadGlyph(glyph: string, size: number): Promise<GlyphImage> {
  await Font.loadAsync(AntDesignSubset.font);
  return { glyph, size };
}
