import type { Layout } from '../navigation';

/** The screen names a root layout holds, in layout order. */
export function rootNames(layout: Layout | undefined): string[] {
  if (layout === undefined) return [];
  if ('component' in layout) return [layout.component.name];
  if ('stack' in layout) return layout.stack.children.flatMap(rootNames);
  if ('bottomTabs' in layout) return layout.bottomTabs.children.flatMap(rootNames);
  return [...rootNames(layout.sideMenu.left), ...rootNames(layout.sideMenu.center)];
}
