/** The app's one log: what went wrong where nobody is shown it. Never pass secrets or answers. */
export interface Logger {
  warn(message: string, error?: unknown): void;
  info(message: string): void;
}
