import type { FarmerRecord } from '../state/types';
import type { ComponentId } from './types';

/**
 * What each registered screen receives from its opener, by screen name. Opening a screen is
 * checked against this map, so a screen and its openers cannot drift apart.
 */

/** An answer record handed to a form's save action; a returned promise is awaited before it closes. */
export type SaveAction = (record: Record<string, unknown>) => unknown;

export interface FormScreenParams {
  returnToScreen: ComponentId;
  /** Checked by the form screen before anything is shown. */
  formDefinition: unknown;
  /** Absent: saving does nothing. Null: view mode, nothing is handed anywhere. */
  saveAction?: SaveAction | null;
  originalData?: Record<string, unknown> | null;
  /** Carried and not read. */
  options?: Record<string, unknown>;
}

export interface FarmerDetailParams {
  returnToScreen: ComponentId;
  farmer: FarmerRecord;
}

export interface LandDetailParams {
  returnToScreen: ComponentId;
  /** The land's key under its farmer. */
  landId: string;
  /** The land record as stored (the register reads it into its own type). */
  land: Record<string, unknown>;
  farmerKey: string;
  /** Hands each changed land back to the farmer screen. */
  onLandChange?: (land: Record<string, unknown>) => void;
}

export interface SignScreenParams {
  /** Called with the saved signature, base64 PNG text without prefix, before the screen closes. */
  onSignResult(base64: string): void;
}

export interface ScreenParams {
  AuthScreen: Record<never, never>;
  HomeScreen: Record<never, never>;
  AuditScreen: Record<never, never>;
  PromptPartyScreen: Record<never, never>;
  SettingScreen: Record<never, never>;
  FormScreen: FormScreenParams;
  LoadingScreen: { message?: string };
  FarmerDetailScreen: FarmerDetailParams;
  LandDetailScreen: LandDetailParams;
  TestScreen: Record<never, never>;
  QRScreen: { code: string; caption?: readonly string[] };
  QRScanner: { onScanResult(text: string): void };
  SignScreen: SignScreenParams;
  /** Development entry point, outside the app's registry. */
  FormPreviewScreen: Record<never, never>;
}

export type ScreenName = keyof ScreenParams;
