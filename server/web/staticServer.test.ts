import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cacheControlFor, serveStatic } from './staticServer';

const HASH = '1508c20abed8b556e59eccfcb72fe037';
const LONG = 'public, max-age=31536000, immutable';

describe('static server cache lifetimes', () => {
  it.each([
    ['the page', '/srv/index.html', 'no-cache'],
    ['the service worker', '/srv/sw.js', 'no-cache'],
    ['the hashed bundle', `/srv/_expo/static/js/web/index-${HASH}.js`, LONG],
    ['a hashed font', `/srv/assets/k2d-thai-400-normal.${HASH}.woff2`, LONG],
    ['a hashed picture at a density', `/srv/assets/close-icon.${HASH}@2x.png`, LONG],
    ['a name with a short hex part', '/srv/assets/app-1508c20a.js', 'no-cache'],
    ['a hash in a folder name only', `/srv/${HASH}.d/index.js`, 'no-cache'],
  ])('%s', (_name, file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });

  let dir: string;
  let server: Server;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(dir, 'js'));
    writeFileSync(join(dir, 'index.html'), '<html></html>');
    writeFileSync(join(dir, 'sw.js'), 'self;');
    writeFileSync(join(dir, 'js', `index-${HASH}.js`), 'app;');
    server = await serveStatic(dir, 0);
  });
  afterAll(async () => {
    await new Promise<void>((r) => server.close(() => r()));
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 'no-cache'],
    ['/farmers/unknown', 'no-cache'],
    ['/sw.js', 'no-cache'],
    [`/js/index-${HASH}.js`, LONG],
  ])('answers %s with %s', async (path, expected) => {
    const { port } = server.address() as AddressInfo;
    const res = await fetch(`http://127.0.0.1:${port}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(expected);
  });
});
