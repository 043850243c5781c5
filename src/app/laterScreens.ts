/* eslint-disable @typescript-eslint/no-require-imports -- each module runs when it is asked for; a static import would run them all */
import type { ComponentType } from 'react';

/*
 * Every screen after the first, with the navigators and the UI kit's provider: on the web one
 * file, fetched once the first screen is shown, so no code they share is loaded before it.
 *
 * The file holds the code; it does not run it. A dynamic import hands over every export of the
 * module it loads, so a screen exported here would run the module of every screen (and of the
 * map, the scanner and the signature pad they bring) in one go, the moment the file arrives:
 * a press on the login had to wait for it, and a morning start ran screens it does not show.
 * Each export is a function that runs its own module when first called.
 */

type Module<T> = () => T;

/** The UI kit's provider and theme (the kit's own code, about half of what the navigators' module runs). */
export const uiKit: Module<typeof import('../ui/PaperKit')> = () => require('../ui/PaperKit');

export const navigators: Module<typeof import('../navigation/navigators')> = () => require('../navigation/navigators');

export const screens = {
  PromptPartyScreen: () => withKit((require('../account/PromptPartyScreen') as typeof import('../account/PromptPartyScreen')).PromptPartyScreen),
  SettingScreen: () => (require('../account/SettingScreen') as typeof import('../account/SettingScreen')).SettingScreen,
  AuditScreen: () => (require('../audits/AuditScreen') as typeof import('../audits/AuditScreen')).AuditScreen,
  QRScanner: () => (require('../device/QRScanner') as typeof import('../device/QRScanner')).QRScanner,
  QRScreen: () => (require('../device/QRScreen') as typeof import('../device/QRScreen')).QRScreen,
  SignScreen: () => (require('../device/SignScreen') as typeof import('../device/SignScreen')).SignScreen,
  FormScreen: () => (require('../form/FormScreen') as typeof import('../form/FormScreen')).FormScreen,
  FarmerDetailScreen: () => (require('../register/FarmerDetailScreen') as typeof import('../register/FarmerDetailScreen')).FarmerDetailScreen,
  HomeScreen: () => (require('../register/HomeScreen') as typeof import('../register/HomeScreen')).HomeScreen,
  LandDetailScreen: () => (require('../register/LandDetailScreen') as typeof import('../register/LandDetailScreen')).LandDetailScreen,
  /*
   * The development entry point's screen, with the later screens (a file of its own would split
   * the code they share into one more file that the first screen waits for). The bundler fixes
   * the condition, so a release build (USE_EMULATORS=false) leaves the screen's code out.
   */
  FormPreviewScreen: (): typeof import('../register/FormPreviewScreen').FormPreviewScreen | null =>
    process.env.EXPO_PUBLIC_USE_EMULATORS !== 'false'
      ? (require('../register/FormPreviewScreen') as typeof import('../register/FormPreviewScreen')).FormPreviewScreen
      : null,
};

/** A screen drawn as a root of its own, inside the UI kit's provider. */
function withKit<P extends object>(screen: ComponentType<P>): ComponentType<P> {
  return uiKit().withPaperKit(screen);
}
