import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { acceptsGzip } from '../web/staticServer';

/**
 * The managers' console under /console/: the built files (console/dist) and
 * /console/settings.json, which tells the console where the database is, so one build serves
 * every deployment. Unknown paths below /console/ get the console's page (its addresses live
 * in the hash). Only GET and HEAD; nothing outside the folder is ever read.
 */
export interface ConsoleSettingsDocument {
  databaseUrl: string;
  firebase: { apiKey: string; projectId: string; appId: string; authDomain?: string };
  emulators: { authUrl: string; databaseHost: string; databasePort: number } | null;
  mapTileUrl: string;
}

export const CONSOLE_PREFIX = '/console';
export const CONSOLE_BUILD = join(__dirname, '..', '..', 'console', 'dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The settings of a console in front of the local stack. */
export function localConsoleSettings(
  stack: { urls: { auth: string; database: string }; ports: { database: number }; projectId: string },
  env: NodeJS.ProcessEnv = process.env,
): ConsoleSettingsDocument {
  return {
    databaseUrl: stack.urls.database,
    firebase: { apiKey: 'demo-api-key', projectId: stack.projectId, appId: '1:000000000000:web:demo' },
    emulators: { authUrl: stack.urls.auth, databaseHost: '127.0.0.1', databasePort: stack.ports.database },
    mapTileUrl: env.MAP_TILE_URL ?? '',
  };
}

export type ConsoleHandler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

/** Answers a request below /console and resolves true, or resolves false for every other path. */
export function consoleHandler(settings: ConsoleSettingsDocument | (() => ConsoleSettingsDocument), folder: string = CONSOLE_BUILD): ConsoleHandler {
  const root = resolve(folder);
  // A file is compressed once per version on disk.
  const compressed = new Map<string, { mtimeMs: number; body: Buffer }>();
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (path !== CONSOLE_PREFIX && !path.startsWith(`${CONSOLE_PREFIX}/`)) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return true;
    }
    if (path === CONSOLE_PREFIX) {
      res.writeHead(301, { Location: `${CONSOLE_PREFIX}/` }).end();
      return true;
    }
    const inner = path.slice(CONSOLE_PREFIX.length + 1);
    if (inner === 'settings.json') {
      const settingsBody = Buffer.from(JSON.stringify(typeof settings === 'function' ? settings() : settings));
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' }).end(req.method === 'HEAD' ? undefined : settingsBody);
      return true;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(inner);
    } catch {
      res.writeHead(400).end();
      return true;
    }
    let file = normalize(join(root, decoded));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return true;
    }
    let info = await stat(file).catch(() => null);
    if (info === null || !info.isFile()) {
      file = join(root, 'index.html');
      info = await stat(file).catch(() => null);
      if (info === null) {
        res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' }).end('ยังไม่ได้สร้างหน้าจัดการกลุ่ม (npm run build:console)');
        return true;
      }
    }
    let body: Buffer = await readFile(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Vite names built assets after their content: they never change under that name.
    const cache = file.startsWith(join(root, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' };
    if (/^(text|application\/json)/.test(type) && body.length > 1024 && acceptsGzip(req.headers['accept-encoding'])) {
      const kept = compressed.get(file);
      if (kept === undefined || kept.mtimeMs !== info.mtimeMs) compressed.set(file, { mtimeMs: info.mtimeMs, body: gzipSync(body) });
      body = compressed.get(file)?.body ?? body;
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(body.length) }).end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}

/**
 * Puts the console in front of a server's own request handling: requests below /console are
 * answered here, every other one goes on to the server's handlers as before.
 */
export function mountConsole(server: Server, handler: ConsoleHandler): void {
  const others = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handler(req, res).then(
      (handled) => {
        if (!handled) for (const listener of others) listener.call(server, req, res);
      },
      () => {
        if (!res.headersSent) res.writeHead(500).end();
      },
    );
  });
}
