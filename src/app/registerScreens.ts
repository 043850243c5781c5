import { AuthScreen } from '../account/AuthScreen';
import { PromptPartyScreen } from '../account/PromptPartyScreen';
import { SettingScreen } from '../account/SettingScreen';
import { AuditScreen } from '../audits/AuditScreen';
import { SignScreen } from '../device/SignScreen';
import { QRScanner } from '../device/QRScanner';
import { QRScreen } from '../device/QRScreen';
import { FormScreen } from '../form/FormScreen';
import { Navigation, TestScreen, type ScreenName } from '../navigation';
import { FormPreviewScreen } from '../register/FormPreviewScreen';
import { FarmerDetailScreen } from '../register/FarmerDetailScreen';
import { HomeScreen } from '../register/HomeScreen';
import { LandDetailScreen } from '../register/LandDetailScreen';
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

export function registerScreen(): void {
  Navigation.registerComponent('AuthScreen', AuthScreen);
  Navigation.registerComponent('HomeScreen', HomeScreen);
  Navigation.registerComponent('AuditScreen', AuditScreen);
  Navigation.registerComponent('PromptPartyScreen', PromptPartyScreen);
  Navigation.registerComponent('SettingScreen', SettingScreen);
  Navigation.registerComponent('FormScreen', FormScreen);
  Navigation.registerComponent('LoadingScreen', LoadingScreen);
  Navigation.registerComponent('FarmerDetailScreen', FarmerDetailScreen);
  Navigation.registerComponent('LandDetailScreen', LandDetailScreen);
  Navigation.registerComponent('TestScreen', TestScreen);
  Navigation.registerComponent('QRScreen', QRScreen);
  Navigation.registerComponent('QRScanner', QRScanner);
  Navigation.registerComponent('SignScreen', SignScreen);
  // Development entry point, outside the app's own registry.
  Navigation.registerComponent('FormPreviewScreen', FormPreviewScreen);
}
