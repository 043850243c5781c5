/*
 * Every screen after the first, with the navigators and the UI kit's provider: on the web one
 * file, fetched once the first screen is shown, so no code they share is loaded before it.
 */
export * as navigators from '../navigation/navigators';
export { PromptPartyScreen } from '../account/PromptPartyScreen';
export { SettingScreen } from '../account/SettingScreen';
export { AuditScreen } from '../audits/AuditScreen';
export { QRScanner } from '../device/QRScanner';
export { QRScreen } from '../device/QRScreen';
export { SignScreen } from '../device/SignScreen';
export { FormScreen } from '../form/FormScreen';
export { FarmerDetailScreen } from '../register/FarmerDetailScreen';
export { HomeScreen } from '../register/HomeScreen';
export { LandDetailScreen } from '../register/LandDetailScreen';
export { withPaperKit } from '../ui/PaperKit';

/*
 * The development entry point's screen, with the later screens (a file of its own would split
 * the code they share into one more file that the first screen waits for). The bundler fixes the
 * condition, so a release build (USE_EMULATORS=false) leaves the screen's code out.
 */
export const FormPreviewScreen: typeof import('../register/FormPreviewScreen').FormPreviewScreen | null =
  process.env.EXPO_PUBLIC_USE_EMULATORS !== 'false'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import could not be left out
      (require('../register/FormPreviewScreen') as typeof import('../register/FormPreviewScreen')).FormPreviewScreen
    : null;
