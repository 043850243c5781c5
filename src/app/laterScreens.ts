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
export { FormPreviewScreen } from '../register/FormPreviewScreen';
export { HomeScreen } from '../register/HomeScreen';
export { LandDetailScreen } from '../register/LandDetailScreen';
export { withPaperKit } from '../ui/PaperKit';
