// Serves the exported web build from a folder on loopback; unknown paths get index.html.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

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

/** Text kinds worth compressing; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.wasm', '.ico']);
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED = 1_024;

/** Whether the request takes gzip (a `q=0` refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== 'gzip' && name !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The page's block of settings; src/config/settings.ts reads it by this id. */
export const PAGE_SETTINGS_ID = 'page-settings';

/**
 * The page with the settings written into its head as JSON: data, never run. `<` is escaped, so
 * no value can end the block.
 */
export function withPageSettings(html: string, settings: Record<string, unknown>): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return html.replace('</head>', `<script type="application/json" id="${PAGE_SETTINGS_ID}">${json}</script></head>`);
}

export interface StaticOptions {
  /**
   * Settings the page carries, for a local build made to take its stack's addresses from the
   * page: one build then serves stacks on any ports (the browser tests run many at once).
   */
  pageSettings?: Record<string, unknown>;
}

/** Starts the server; resolves with it once it listens. */
export function serveStatic(folder: string, port: number, host = '127.0.0.1', options: StaticOptions = {}): Promise<Server> {
  const root = resolve(folder);
  const page = join(root, 'index.html');
  // A file is compressed once per version on disk: the bundle is several megabytes.
  const compressed = new Map<string, { mtimeMs: number; body: Buffer }>();
  const gzipped = (file: string, mtimeMs: number, body: Buffer): Buffer => {
    const kept = compressed.get(file);
    if (kept && kept.mtimeMs === mtimeMs) return kept.body;
    const fresh = gzipSync(body);
    compressed.set(file, { mtimeMs, body: fresh });
    return fresh;
  };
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
        let info = await stat(file).catch(() => null);
        if (!info || info.isDirectory()) {
          file = page;
          info = await stat(file);
        }
        const settings = options.pageSettings;
        const body =
          file === page && settings !== undefined
            ? Buffer.from(withPageSettings(await readFile(file, 'utf8'), settings))
            : await readFile(file);
        const headers: Record<string, string> = {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': cacheControlFor(file),
        };
        const compressible = COMPRESSIBLE.has(extname(file)) && body.length >= MIN_COMPRESSED;
        if (compressible) headers.Vary = 'Accept-Encoding';
        if (compressible && acceptsGzip(req.headers['accept-encoding'])) {
          res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
          res.end(gzipped(file, info.mtimeMs, body));
          return;
        }
        res.writeHead(200, headers);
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
