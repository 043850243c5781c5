/*
 * Opens screens by name, either pushed over the screen that asks or shown as a modal in a stack of
 * its own. Each opening waits for the back arrow's glyph, builds the bar around it and then hands
 * the screen's name, params and options to Navigation, so its promise settles only after
 * Navigation's call has. Pushed screens get the id of their opener as returnToScreen, while the
 * modals get none. The generic helpers tie a screen's name to its params, so a wrong prop fails at
 * compile time.
 */
import { BAR_FONT_SIZE, BAR_FOREGROUND_COLOR, BAR_BACKGROUND_COLOR, FONT_FAMILY } from '../ui/theme';
import { loadGlyph, Navigation } from './Navigation';
import type { FarmerRecord } from '../state/types';
import type { LandDetailParams, SaveAction, ScreenName, ScreenParams } from './screenParams';
import type { ComponentId, ComponentLayout, GlyphImage, Options, TopBarButton } from './types';

/* The six operations that open screens, with the top bars they get. */

export function topBarTitle(text: string): NonNullable<Options['topBar']>['title'] {
  // Number() yields the numeric size the title options require, whatever form the theme keeps it
  // in.
  return { text, color: BAR_FOREGROUND_COLOR, fontSize: Number(BAR_FONT_SIZE), fontFamily: FONT_FAMILY };
}

export function backButton(icon: GlyphImage): TopBarButton {
  return { id: 'back', icon, color: BAR_FOREGROUND_COLOR };
}

export function actionButton(text: string): TopBarButton {
  return { id: 'action', text, color: BAR_FOREGROUND_COLOR, fontSize: Number(BAR_FONT_SIZE), fontFamily: FONT_FAMILY };
}

/**
 * Only an undefined actionText leaves the right side empty; an empty string would still make a
 * button. The list is then [] and not absent, so the options state outright that there is no
 * action.
 */
function bar(title: string, back: GlyphImage, actionText?: string): Options {
  return {
    topBar: {
      visible: true,
      title: topBarTitle(title),
      background: { color: BAR_BACKGROUND_COLOR },
      leftButtons: [backButton(back)],
      rightButtons: actionText === undefined ? [] : [actionButton(actionText)],
    },
  };
}

async function push<N extends ScreenName>(originId: ComponentId, name: N, passProps: ScreenParams[N], options: Options): Promise<void> {
  // The cast is needed because ComponentLayout is a union over concrete names, which a still
  // generic N cannot be matched to. The signature has already checked passProps against name.
  await Navigation.push(originId, { component: { name, passProps, options } } as ComponentLayout);
}

async function modal<N extends ScreenName>(name: N, passProps: ScreenParams[N], options: Options): Promise<void> {
  await Navigation.showModal({ stack: { children: [{ component: { name, passProps, options } } as ComponentLayout] } });
}

export interface TitledDefinition {
  title?: string;
}

export async function openFormScreen<D extends TitledDefinition>(
  originId: ComponentId,
  formDefinition: D,
  saveAction: SaveAction | null | undefined,
  originalData: Record<string, unknown> = {},
  options: Record<string, unknown> = {},
  title?: string,
): Promise<void> {
  const back = await loadGlyph('arrowleft', 30);
  // An empty title counts as none: '' with a definition titled 'A' shows 'A', and with an untitled
  // definition the bar shows ''.
  const shownTitle = typeof title === 'string' && title !== '' ? title : (formDefinition.title ?? '');
  await push(
    originId,
    'FormScreen',
    { returnToScreen: originId, formDefinition, saveAction, originalData, options },
    bar(shownTitle, back, 'บันทึก'),
  );
}

export async function openFarmerDetailScreen(originId: ComponentId, farmer: FarmerRecord): Promise<void> {
  const back = await loadGlyph('arrowleft', 30);
  await push(originId, 'FarmerDetailScreen', { returnToScreen: originId, farmer }, bar('ข้อมูลเกษตรกร', back, 'แก้ไข'));
}

export async function openLandDetailScreen(originId: ComponentId, inputs: Omit<LandDetailParams, 'returnToScreen'>): Promise<void> {
  const back = await loadGlyph('arrowleft', 30);
  // The inputs are spread last, so a returnToScreen among them would replace originId; the Omit in
  // the parameter's type tells callers to leave it out.
  await push(originId, 'LandDetailScreen', { returnToScreen: originId, ...inputs }, bar('ข้อมูลแปลงปลูก', back, 'แก้ไข'));
}

export async function openQRScanner(onScanResult: (text: string) => void): Promise<void> {
  const back = await loadGlyph('arrowleft', 30);
  await modal('QRScanner', { onScanResult }, bar('Scan', back));
}

/**
 * `code` is the QR payload: a farmer's or a land's path (the register builds both). `caption`:
 * lines drawn under the code, so that printed codes can be told apart.
 */
export async function openQRCode(code: string, title: string, caption: readonly string[] = []): Promise<void> {
  const back = await loadGlyph('arrowleft', 30);
  await modal('QRScreen', { code, caption }, bar(title, back));
}

export async function openLandQRCode(code: string, title: string, caption: readonly string[] = []): Promise<void> {
  await openQRCode(code, title, caption);
}
