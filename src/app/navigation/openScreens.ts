/*
 * Builds the layouts and top bars for screens opened over the current one and hands them to
 * `Navigation`. Every opener first awaits the back-arrow glyph, because the bar needs the loaded
 * image, so a rejected load ends the call before anything opens. Form and detail screens are then
 * pushed onto the caller's stack, while the scanner and the QR code screens appear as modals.
 */
import { BAR_FONT_SIZE, BAR_FOREGROUND_COLOR, BAR_BACKGROUND_COLOR, FONT_FAMILY } from '../theme';
import { loadGlyph, Navigation } from './Navigation';
import type { ComponentId, GlyphImage, Options, PassProps, TopBarButton } from './types';

/** The six operations that open screens, with the top bars they get. */

export function topBarTitle(text: string): NonNullable<Options['topBar']>['title'] {
  return { text, color: BAR_FOREGROUND_COLOR, fontSize: Number(BAR_FONT_SIZE), fontFamily: FONT_FAMILY };
}

export function backButton(icon: GlyphImage): TopBarButton {
  return { id: 'back', icon, color: BAR_FOREGROUND_COLOR };
}

/**
 * `fontSize` goes through `Number` here as in `topBarTitle`, so the button gets a number even when
 * the theme constant is text.
 */
export function actionButton(text: string): TopBarButton {
  return { id: 'action', text, color: BAR_FOREGROUND_COLOR, fontSize: Number(BAR_FONT_SIZE), fontFamily: FONT_FAMILY };
}

/**
 * Only an undefined `actionText` leaves the right side empty; an empty string would still add a
 * button, one without a label.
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

async function push(originId: ComponentId, name: string, passProps: PassProps, options: Options): Promise<void> {
  await Navigation.push(originId, { component: { name, passProps, options } });
}

/**
 * The component is wrapped in a stack of its own, so the modal has a top bar to carry the title
 * and the back button.
 */
async function modal(name: string, passProps: PassProps, options: Options): Promise<void> {
  await Navigation.showModal({ stack: { children: [{ component: { name, passProps, options } }] } });
}

export interface TitledDefinition {
  title?: string;
}

export async function openFormScreen<D extends TitledDefinition>(
  originId: ComponentId,
  formDefinition: D,
  saveAction: unknown,
  originalData: Record<string, unknown> = {},
  options: Record<string, unknown> = {},
  title?: string,
): Promise<void> {
  const back = await loadGlyph('arrowleft', 30);
  // An empty or missing `title` falls back to the definition's own, and then to an empty string.
  // With `title` as '' and a definition titled 'A', the bar shows 'A'.
  const shownTitle = typeof title === 'string' && title !== '' ? title : (formDefinition.title ?? '');
  await push(
    originId,
    'FormScreen',
    { returnToScreen: originId, formDefinition, saveAction, originalData, options },
    bar(shownTitle, back, 'บันทึก'),
  );
}

export async function openFarmerDetailScreen(originId: ComponentId, farmer: Record<string, unknown>): Promise<void> {
  const back = await loadGlyph('arrowleft', 30);
  await push(originId, 'FarmerDetailScreen', { returnToScreen: originId, farmer }, bar('ข้อมูลเกษตรกร', back, 'แก้ไข'));
}

export async function openLandDetailScreen(originId: ComponentId, inputs: Record<string, unknown>): Promise<void> {
  const back = await loadGlyph('arrowleft', 30);
  // Unlike the farmer's detail, no `returnToScreen` is added: the screen gets a shallow copy of
  // `inputs` and nothing more.
  await push(originId, 'LandDetailScreen', { ...inputs }, bar('ข้อมูลแปลงปลูก', back, 'แก้ไข'));
}

export async function openQRScanner(onScanResult: (text: string) => void): Promise<void> {
  const back = await loadGlyph('arrowleft', 30);
  await modal('QRScanner', { onScanResult }, bar('Scan', back));
}

/** The farmer's code: the path, "/" and the key, joined as plain text. */
export function qrCodeText(path: string, key: string): string {
  return `${path}/${key}`;
}

export function landQrCodeText(path: string, farmerKey: string, landKey: string): string {
  // The path '/parties/1/farmers' with keys 'f1' and 'l1' gives '/parties/1/farmers/f1/lands/l1'.
  return `${path}/${farmerKey}/lands/${landKey}`;
}

export async function openQRCode(path: string, key: string, title: string): Promise<void> {
  const back = await loadGlyph('arrowleft', 30);
  await modal('QRScreen', { code: qrCodeText(path, key) }, bar(title, back));
}

export async function openLandQRCode(path: string, farmerKey: string, landKey: string, title: string): Promise<void> {
  const back = await loadGlyph('arrowleft', 30);
  await modal('QRScreen', { code: landQrCodeText(path, farmerKey, landKey) }, bar(title, back));
}
