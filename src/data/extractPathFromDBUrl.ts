// The path starts at the first "/" after the host: a bare "https://host" has no path (the
// looser pattern would backtrack into the host and answer its last letter).
const DB_URL = /(?:\w+:)?\/\/[^/]+(\/[^?#]*)/;

/**
 * One segment of a node address as the database names it. The client's text form
 * percent-encodes each segment, so a key with a blank or Thai letters must be decoded to name
 * the same node again. A segment that is no valid encoding, or that would decode to a "/"
 * (and so point below another node), is kept as it stands.
 */
function decodeSegment(segment: string): string {
  try {
    const decoded = decodeURIComponent(segment);
    return decoded.includes('/') ? segment : decoded;
  } catch {
    return segment;
  }
}

/**
 * The path of a database location's text form (scheme, host, path), each segment decoded;
 * other texts unchanged.
 */
export function extractPathFromDBUrl(url: string): string {
  const match = DB_URL.exec(url);
  const path = match?.[1];
  if (path === undefined) return url;
  const bare = path.startsWith('//') ? path.slice(1) : path;
  return bare.split('/').map(decodeSegment).join('/');
}
