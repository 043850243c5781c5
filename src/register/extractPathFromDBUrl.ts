// The path starts at the first "/" after the host: a bare "https://host" has no path (the
// looser pattern would backtrack into the host and answer its last letter).
const DB_URL = /(?:\w+:)?\/\/[^/]+(\/[^?#]*)/;

/** The path of a database location's text form (scheme, host, path); other texts unchanged. */
export function extractPathFromDBUrl(url: string): string {
  const match = DB_URL.exec(url);
  const path = match?.[1];
  if (path === undefined) return url;
  return path.startsWith('//') ? path.slice(1) : path;
}
