import { AuthScreen } from '../account/AuthScreen';
import { Navigation, TestScreen, type ScreenName } from '../navigation';
import { LoadingScreen } from '../ui/LoadingScreen';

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

/** Entry points (`?entry=NAME` on web) and the screen each opens instead of the routing. */
export const ENTRY_POINTS: Record<string, { screen: 'FormPreviewScreen'; title: string }> = {
  'form-preview': { screen: 'FormPreviewScreen', title: 'แบบฟอร์มทดลอง' },
};

/**
 * Registers every screen. The login and the loading screens come with the app's first code; the
 * others (on the web, each in its own file) are loaded when first opened, and all of them once
 * the first screen is shown (`preloadNavigation`), so later openings never wait for a fetch. The
 * login and the group joining open nothing over themselves: as a root they are drawn without
 * the navigators.
 */
export function registerScreen(): void {
  Navigation.registerComponent('AuthScreen', AuthScreen, { standalone: true });
  Navigation.registerComponent('LoadingScreen', LoadingScreen);
  Navigation.registerComponent('TestScreen', TestScreen);
  Navigation.registerLazyComponent('HomeScreen', () => import('../register/HomeScreen').then((m) => m.HomeScreen));
  Navigation.registerLazyComponent('AuditScreen', () => import('../audits/AuditScreen').then((m) => m.AuditScreen));
  Navigation.registerLazyComponent(
    'PromptPartyScreen',
    () => import('../account/PromptPartyScreen').then((m) => m.PromptPartyScreen),
    { standalone: true },
  );
  Navigation.registerLazyComponent('SettingScreen', () => import('../account/SettingScreen').then((m) => m.SettingScreen));
  Navigation.registerLazyComponent('FormScreen', () => import('../form/FormScreen').then((m) => m.FormScreen));
  Navigation.registerLazyComponent('FarmerDetailScreen', () =>
    import('../register/FarmerDetailScreen').then((m) => m.FarmerDetailScreen),
  );
  Navigation.registerLazyComponent('LandDetailScreen', () =>
    import('../register/LandDetailScreen').then((m) => m.LandDetailScreen),
  );
  Navigation.registerLazyComponent('QRScreen', () => import('../device/QRScreen').then((m) => m.QRScreen));
  Navigation.registerLazyComponent('QRScanner', () => import('../device/QRScanner').then((m) => m.QRScanner));
  Navigation.registerLazyComponent('SignScreen', () => import('../device/SignScreen').then((m) => m.SignScreen));
  // Development entry point, outside the app's own registry.
  Navigation.registerLazyComponent('FormPreviewScreen', () =>
    import('../register/FormPreviewScreen').then((m) => m.FormPreviewScreen),
  );
}
