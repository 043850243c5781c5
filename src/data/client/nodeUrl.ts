import type { EmulatorSettings } from '../../config/settings';

/*
 * The text form of a database node's location, as the database client writes it: the server's
 * base address and the path's segments percent-encoded. Made from the settings, so it is at hand
 * before the client has loaded.
 */

export function databaseBaseUrl(databaseUrl: string, emulators: EmulatorSettings | null): string {
  if (emulators !== null) return `http://${emulators.databaseHost}:${emulators.databasePort}/`;
  // Scheme and host only (no URL class: the phone's runtime lacks most of it).
  const origin = /^(https?):\/\/([^/?#]+)/i.exec(databaseUrl.trim());
  if (!origin) throw new Error('the database address is not an http(s) address');
  return `${origin[1]?.toLowerCase() ?? 'https'}://${origin[2] ?? ''}/`;
}

export function nodeUrlOf(base: string, path: string): string {
  return base + path.split('/').filter((s) => s !== '').map(encodeURIComponent).join('/');
}
