/** The app font: its family name and the loader that registers it with the platform. */
export interface FontsSeam {
  APP_FONT: string;
  loadAppFont(): Promise<void>;
}
