/*
 * Checks the static server in two ways: its cache and gzip rules as plain functions, and the same
 * rules in real answers over loopback. Each describe block writes a small site into its own
 * temporary folder, runs one server on it for all its cases, and closes the server before deleting
 * the folder. The first block serves without page settings and the second with them, since they
 * change only what is sent for the page. Encoding checks use a raw request helper, because fetch
 * would undo the compression before a test could see it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip, cacheControlFor, PAGE_SETTINGS_ID, serveStatic } from './staticServer';

/**
 * Exactly 32 lowercase hex digits, the length HASHED_NAME demands; a shorter run counts as an
 * unhashed name.
 */
const HASH = '1508c20abed8b556e59eccfcb72fe037';
const LONG = 'public, max-age=31536000, immutable';
/**
 * 19 characters times 500 make 9,500 bytes, well above the 1,024 from which the server compresses,
 * and the repetition makes it shrink far.
 */
const BIG = 'const answer = 42;\n'.repeat(500);

/** One raw answer: headers as sent and the body undecoded. */
function raw(port: number, path: string, encoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((ok, fail) => {
    // With no encoding given, no Accept-Encoding header goes out, so the server's undefined branch
    // is the one tested.
    get({ host: '127.0.0.1', port, path, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      // The chunks are joined as bytes; turning each into text first would corrupt a gzip body.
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
    // Long, repetitive text under a picture's name: it would compress well, so a plain answer
    // shows that the extension decides and not the size or content.
    writeFileSync(join(dir, `logo.${HASH}.png`), BIG);
    // Port 0 makes the system pick a free port; the tests read the real one from server.address().
    server = await serveStatic(dir, 0);
  });
  afterAll(async () => {
    await new Promise<void>((r) => server.close(() => r()));
    rmSync(dir, { recursive: true, force: true });
  });

  // The lifetime follows the file served, not the address asked for: /farmers/unknown matches no
  // file, falls back to index.html and so gets that page's no-cache.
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

  // Compression needs a listed extension, at least 1,024 bytes and a client that takes gzip. Each
  // plain case here fails one of the three; the page, for instance, is only 13 bytes.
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
    // A quarter of 9,500 is 2,375 bytes, so a body merely labelled as gzip would not pass.
    if (gzip) expect(res.body.length).toBeLessThan(BIG.length / 4);
  });

  // A missing q counts as acceptance and a given one must be above zero, so q=0.5 passes and q=0
  // does not. The wildcard stands for gzip too.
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

describe('settings written into the page', () => {
  // The note holds a closing tag and a second script; written out unescaped, it would end the
  // settings block early and add an element to the page.
  const SETTINGS = { serverUrl: 'http://127.0.0.1:40001/', note: '</script><script>alert(1)</script>' };
  const PAGE = `<html><head><title>app</title></head><body>${BIG}</body></html>`;
  let dir: string;
  let server: Server;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-settings-'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'app.js'), BIG);
    server = await serveStatic(dir, 0, '127.0.0.1', { pageSettings: SETTINGS });
  });
  afterAll(async () => {
    await new Promise<void>((r) => server.close(() => r()));
    rmSync(dir, { recursive: true, force: true });
  });

  /** The page's settings block as the app reads it: the first script element with its id, parsed. */
  function blockOf(html: string): unknown {
    const open = `<script type="application/json" id="${PAGE_SETTINGS_ID}">`;
    const start = html.indexOf(open);
    // A block placed after the head's end counts as absent, just like one that is not there.
    if (start < 0 || start > html.indexOf('</head>')) return undefined;
    // Takes the first closing tag after the opening one, as an HTML parser would, so an unescaped
    // tag inside a value would cut the JSON short and make the parse throw.
    const end = html.indexOf('</script>', start);
    return JSON.parse(html.slice(start + open.length, end)) as unknown;
  }

  // All three addresses end at the same index.html: by name, by fallback for an unknown path, and
  // with a query that the server drops because it uses only the pathname. The two gzip cases share
  // one cached compressed body when run in order, so the settings must survive that cache as well.
  it.each([
    { description: 'the page by its name', path: '/index.html', encoding: undefined },
    { description: 'the page for a path of the app, compressed', path: '/farmers/1', encoding: 'gzip' },
    { description: 'the page as the service worker asks for it', path: '/index.html?__WB_REVISION__=abc', encoding: 'gzip' },
  ])('$description carries the settings whole, a closing tag in a value included', async ({ path, encoding }) => {
    const { port } = server.address() as AddressInfo;
    const res = await raw(port, path, encoding);
    const text = (encoding === 'gzip' ? gunzipSync(res.body) : res.body).toString('utf8');
    expect(blockOf(text)).toEqual(SETTINGS);
    // One opening tag means that the note's own script stayed data; the next check shows that
    // nothing after the head was altered.
    expect(text.match(/<script/g)).toHaveLength(1);
    expect(text.endsWith(`<body>${BIG}</body></html>`)).toBe(true);
  });

  // The script is served by the server that has settings, so this shows that they are written into
  // the page alone.
  it('leaves every other file as it is on disk', async () => {
    const { port } = server.address() as AddressInfo;
    expect((await raw(port, '/app.js')).body.toString('utf8')).toBe(BIG);
  });
});
