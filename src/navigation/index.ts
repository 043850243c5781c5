/**
 * The navigation host. The rest of the app reaches navigation only through this module:
 * screens by name, roots, push/pop onto the stack that holds an id, modals, the overlay,
 * top-bar buttons reported by id, merge options, command events, app launched.
 */
export { Navigation, loadGlyph, reportAppLaunched, SCREEN_LOAD_FAILED } from './Navigation';
export { preloadNavigation } from './preload';
export { setNavigatorsSource, type NavigatorsModule } from './navigatorsLoader';
export { NavigationHost } from './NavigationHost';
export { setAnimationsEnabled } from './hostState';
export { useComponentVisibility, useNavigationButtonPressed } from './hooks';
export * from './types';
export * from './screenParams';
export { createNavigationRoots } from './roots';
export { useHomeTab } from './useHomeTab';
export { TestScreen } from './TestScreen';
export {
  openFormScreen,
  openFarmerDetailScreen,
  openLandDetailScreen,
  openQRScanner,
  openQRCode,
  openLandQRCode,
  backButton,
  topBarTitle,
  actionButton,
} from './openScreens';
