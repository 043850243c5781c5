// Serves the exported web build from a folder on loopback; unknown paths get index.html.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * A name the web export gave a content hash (`index-<32 hex>.js`, `logo.<32 hex>.png`): its
 * content never changes under that name, so browsers may keep it for a year. Everything else
 * (index.html, the service worker, metadata) is checked on every load, so an update is seen.
 */
export const HASHED_NAME = /[.-][0-9a-f]{32}[.@]/;

export function cacheControlFor(file: string): string {
  const name = file.slice(file.lastIndexOf(sep) + 1);
  return HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Starts the server; resolves with it once it listens. */
export function serveStatic(folder: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(folder);
  const server = createServer((req, res) => {
    void (async () => {
      try {
        const url = new URL(req.url ?? '/', 'http://localhost');
        // normalize + prefix check keep every request inside the folder
        let file = normalize(join(root, decodeURIComponent(url.pathname)));
        if (file !== root && !file.startsWith(root + sep)) {
          res.writeHead(403).end();
          return;
        }
        const info = await stat(file).catch(() => null);
        if (!info || info.isDirectory()) file = join(root, 'index.html');
        const body = await readFile(file);
        res.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': cacheControlFor(file),
        });
        res.end(body);
      } catch {
        res.writeHead(500).end();
      }
    })();
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
