import { AuthScreen } from '../account/AuthScreen';
import { PromptPartyScreen } from '../account/PromptPartyScreen';
import { SettingScreen } from '../account/SettingScreen';
import { FormPreviewScreen } from '../form/FormPreviewScreen';
import { FormScreen } from '../form/FormScreen';
import type { AppStore } from '../state/store';
import { LoadingScreen } from './LoadingScreen';
import { Navigation, type ScreenComponent } from './navigation';
import { pendingScreen, pendingTab } from './PendingScreen';
import { TestScreen } from './TestScreen';

/** The screens in registry order; `true` marks the ones wired to the store. */
export const SCREEN_ORDER: ReadonlyArray<readonly [string, boolean]> = [
  ['AuthScreen', true],
  ['HomeScreen', true],
  ['AuditScreen', true],
  ['PromptPartyScreen', true],
  ['SettingScreen', true],
  ['FormScreen', true],
  ['LoadingScreen', false],
  ['FarmerDetailScreen', true],
  ['LandDetailScreen', true],
  ['TestScreen', true],
  ['QRScreen', true],
  ['QRScanner', false],
  ['SignScreen', false],
];

const BUILT: Record<string, ScreenComponent> = {
  AuthScreen: AuthScreen as ScreenComponent,
  PromptPartyScreen: PromptPartyScreen as ScreenComponent,
  SettingScreen: SettingScreen as ScreenComponent,
  HomeScreen: pendingTab('HomeScreen'),
  AuditScreen: pendingTab('AuditScreen'),
  FormScreen: FormScreen as unknown as ScreenComponent,
  LoadingScreen: LoadingScreen as ScreenComponent,
  TestScreen: TestScreen as ScreenComponent,
};

/** Extra screens for development entry points; not part of the app's registry. */
export const DEV_SCREENS: Record<string, ScreenComponent> = {
  FormPreviewScreen: FormPreviewScreen as ScreenComponent,
};

/** Entry points (`?entry=NAME` on web) and the screen each opens instead of the routing. */
export const ENTRY_POINTS: Record<string, { screen: string; title: string }> = {
  'form-preview': { screen: 'FormPreviewScreen', title: 'แบบฟอร์มทดลอง' },
};

export function registerScreen(_store: AppStore): void {
  for (const [name, wired] of SCREEN_ORDER) {
    Navigation.registerComponent(name, BUILT[name] ?? pendingScreen(name), wired);
  }
  for (const [name, component] of Object.entries(DEV_SCREENS)) Navigation.registerComponent(name, component, true);
}
