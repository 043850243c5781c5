import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * CORS answers for the browser build, which is served from another port. No cookies are
 * used, so by default any origin may call; a deployment may name the origins it serves
 * (`allowedOrigins`), and others then get no grant. The headers a preflight asks for are
 * granted as asked. Returns true when the request was a preflight and has been answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowedOrigins?: readonly string[]): boolean {
  const origin = req.headers.origin;
  const granted = allowedOrigins === undefined || (origin !== undefined && allowedOrigins.includes(origin));
  if (granted) res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  res.setHeader('Vary', 'Origin');
  if (req.method !== 'OPTIONS') return false;
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    typeof asked === 'string' && asked !== '' ? asked : 'Authorization, Content-Type',
  );
  res.setHeader('Access-Control-Max-Age', '600');
  res.writeHead(204);
  res.end();
  return true;
}
