/**
 * Where the console finds the database: served by the account service next to the console
 * (`/console/settings.json`), so one build serves every deployment.
 */
export interface ConsoleSettings {
  databaseUrl: string;
  firebase: { apiKey: string; projectId: string; appId: string; authDomain?: string };
  /** Set when the service runs against the local stand-ins. */
  emulators: { authUrl: string; databaseHost: string; databasePort: number } | null;
  /** Empty: maps show a plain background without tiles. */
  mapTileUrl: string;
}

export async function loadConsoleSettings(): Promise<ConsoleSettings> {
  const response = await fetch(`${import.meta.env.BASE_URL}settings.json`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`settings ${response.status}`);
  return (await response.json()) as ConsoleSettings;
}
