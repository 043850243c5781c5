import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip, cacheControlFor, serveStatic } from './staticServer';

const HASH = '1508c20abed8b556e59eccfcb72fe037';
const LONG = 'public, max-age=31536000, immutable';
const BIG = 'const answer = 42;\n'.repeat(500);

/** One raw answer: headers as sent and the body undecoded. */
function raw(port: number, path: string, encoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((ok, fail) => {
    get({ host: '127.0.0.1', port, path, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }));
      res.on('error', fail);
    }).on('error', fail);
  });
}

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
    writeFileSync(join(dir, 'js', `big-${HASH}.js`), BIG);
    writeFileSync(join(dir, `logo.${HASH}.png`), BIG);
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

  it.each([
    { description: 'a large script asked with gzip is compressed, keeping its cache lifetime', path: `/js/big-${HASH}.js`, encoding: 'gzip, deflate, br', gzip: true, cache: LONG },
    { description: 'the same script asked without gzip comes plain', path: `/js/big-${HASH}.js`, encoding: undefined, gzip: false, cache: LONG },
    { description: 'gzip refused with q=0 comes plain', path: `/js/big-${HASH}.js`, encoding: 'gzip;q=0, br', gzip: false, cache: LONG },
    { description: 'a picture is never compressed again', path: `/logo.${HASH}.png`, encoding: 'gzip', gzip: false, cache: LONG },
    { description: 'a tiny page is not worth compressing', path: '/', encoding: 'gzip', gzip: false, cache: 'no-cache' },
  ])('$description', async ({ path, encoding, gzip, cache }) => {
    const { port } = server.address() as AddressInfo;
    const res = await raw(port, path, encoding);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-encoding']).toBe(gzip ? 'gzip' : undefined);
    const text = (gzip ? gunzipSync(res.body) : res.body).toString('utf8');
    expect(text).toBe(path === '/' ? '<html></html>' : BIG);
    if (gzip) expect(res.body.length).toBeLessThan(BIG.length / 4);
  });

  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['br', false],
    ['', false],
  ])('takes "%s" as accepting gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
