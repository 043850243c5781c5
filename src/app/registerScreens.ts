import { AuthScreen } from '../account/AuthScreen';
import { Navigation, setNavigatorsSource, TestScreen, type ScreenName } from '../navigation';
import { nextTask } from '../platform/turns';
import { LoadingScreen } from '../ui/LoadingScreen';

const later = () => import('./laterScreens');

/** The app's screens in registry order. */
export const SCREEN_ORDER: readonly ScreenName[] = [
  'AuthScreen',
  'HomeScreen',
  'AuditScreen',
  'PromptPartyScreen',
  'SettingScreen',
  'FormScreen',
  'LoadingScreen',
  'FarmerDetailScreen',
  'LandDetailScreen',
  'TestScreen',
  'QRScreen',
  'QRScanner',
  'SignScreen',
];

/**
 * Whether this build carries the development entry points: every build but a release one
 * (`USE_EMULATORS=false`, passed on as `EXPO_PUBLIC_USE_EMULATORS`). The bundler fixes the value,
 * so a release bundle leaves their code out.
 */
const WITH_ENTRY_POINTS = process.env.EXPO_PUBLIC_USE_EMULATORS !== 'false';

/** Entry points (`?entry=NAME` on web) and the screen each opens instead of the routing. */
export const ENTRY_POINTS: Record<string, { screen: 'FormPreviewScreen'; title: string }> = WITH_ENTRY_POINTS
  ? { 'form-preview': { screen: 'FormPreviewScreen', title: 'แบบฟอร์มทดลอง' } }
  : {};

/**
 * Registers every screen. The login and the loading screens come with the app's first code; the
 * others and the navigators (on the web, one file) are loaded when first needed, or once the
 * first screen is shown (`preloadNavigation`), so later openings never wait for a fetch. The
 * login and the group joining open nothing over themselves: as a root they are drawn without
 * the navigators.
 */
export function registerScreen(): void {
  // The UI kit's code runs in a task before the navigation kit's: a press on the first screen
  // waits for one of them at most.
  setNavigatorsSource(() =>
    later().then(async (m) => {
      m.uiKit();
      await nextTask();
      return m.navigators();
    }),
  );
  Navigation.registerComponent('AuthScreen', AuthScreen, { standalone: true });
  Navigation.registerComponent('LoadingScreen', LoadingScreen);
  Navigation.registerComponent('TestScreen', TestScreen);
  Navigation.registerLazyComponent('HomeScreen', () => later().then((m) => m.screens.HomeScreen()));
  Navigation.registerLazyComponent('AuditScreen', () => later().then((m) => m.screens.AuditScreen()));
  Navigation.registerLazyComponent('PromptPartyScreen', () => later().then((m) => m.screens.PromptPartyScreen()), {
    standalone: true,
  });
  Navigation.registerLazyComponent('SettingScreen', () => later().then((m) => m.screens.SettingScreen()));
  Navigation.registerLazyComponent('FormScreen', () => later().then((m) => m.screens.FormScreen()));
  Navigation.registerLazyComponent('FarmerDetailScreen', () => later().then((m) => m.screens.FarmerDetailScreen()));
  Navigation.registerLazyComponent('LandDetailScreen', () => later().then((m) => m.screens.LandDetailScreen()));
  Navigation.registerLazyComponent('QRScreen', () => later().then((m) => m.screens.QRScreen()));
  Navigation.registerLazyComponent('QRScanner', () => later().then((m) => m.screens.QRScanner()));
  Navigation.registerLazyComponent('SignScreen', () => later().then((m) => m.screens.SignScreen()));
  // Development entry point, outside the app's own registry; not in a release build.
  if (WITH_ENTRY_POINTS) {
    Navigation.registerLazyComponent('FormPreviewScreen', () =>
      later().then((m) => {
        const screen = m.screens.FormPreviewScreen();
        if (!screen) throw new Error('this build has no form preview');
        return screen;
      }),
    );
  }
}
