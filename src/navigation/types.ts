import type { ComponentType } from 'react';

import type { ScreenName, ScreenParams } from './screenParams';

/** Id of a shown screen (generated at push) or of a layout ("tab", "setting"). */
export type ComponentId = string;

/** A glyph of the app's icon font, loaded as an image of a given size. */
export interface GlyphImage {
  glyph: string;
  size: number;
}

export interface TopBarButton {
  id: string;
  text?: string;
  icon?: GlyphImage;
  color?: string;
  fontSize?: number;
  fontFamily?: string;
}

export interface TopBarOptions {
  visible?: boolean;
  /** Content drawn behind the bar when it is hidden. */
  drawBehind?: boolean;
  title?: { text?: string; color?: string; fontSize?: number; fontFamily?: string };
  background?: { color?: string };
  leftButtons?: TopBarButton[];
  rightButtons?: TopBarButton[];
}

export interface BottomTabOptions {
  text?: string;
  icon?: GlyphImage;
}

export interface SideMenuOptions {
  left?: { visible?: boolean };
}

export interface Options {
  topBar?: TopBarOptions;
  bottomTab?: BottomTabOptions;
  sideMenu?: SideMenuOptions;
}

export type PassProps = Record<string, unknown>;

/** A screen by name with the values its opener hands it, checked against the screen map. */
export type ComponentLayout = {
  [N in ScreenName]: { component: { id?: ComponentId; name: N; passProps?: ScreenParams[N]; options?: Options } };
}[ScreenName];

export interface StackLayout {
  stack: { id?: ComponentId; children: Layout[]; options?: Options };
}

export interface BottomTabsLayout {
  bottomTabs: { id: ComponentId; children: Layout[]; options?: Options };
}

export interface SideMenuLayout {
  sideMenu: { id?: ComponentId; left: Layout; center: Layout; options?: Options };
}

export type Layout = ComponentLayout | StackLayout | BottomTabsLayout | SideMenuLayout;

/** Props every registered screen receives, besides what its opener passes. */
export interface ScreenProps {
  componentId: ComponentId;
}

export type ScreenComponent<N extends ScreenName = ScreenName> = ComponentType<ScreenProps & ScreenParams[N]>;

export interface ButtonPressedEvent {
  componentId: ComponentId;
  buttonId: string;
}

export interface ComponentEvent {
  componentId: ComponentId;
  componentName: string;
}

export interface EventSubscription {
  remove(): void;
}

export interface OverlayLayout {
  id: string;
  name: 'LoadingScreen';
  passProps?: ScreenParams['LoadingScreen'];
  /** The overlay catches every touch, so the screens beneath cannot be used. */
  interceptTouchOutside?: boolean;
}
