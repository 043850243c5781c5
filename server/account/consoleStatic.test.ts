/*
 * Runs the console handler in front of a small HTTP server whose own handler answers 404 with a
 * JSON body, so a response shows which of the two produced it. The console folder is a temporary
 * one with a page and one asset, and the requests are real fetches over a free local port.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { consoleHandler, mountConsole, type ConsoleSettingsDocument } from './consoleStatic';

const settings: ConsoleSettingsDocument = {
  databaseUrl: 'http://127.0.0.1:9000?ns=demo',
  firebase: { apiKey: 'k', projectId: 'demo', appId: 'a' },
  emulators: null,
  mapTileUrl: '',
};

describe('the console under /console/ on the account service', () => {
  let folder: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'console-static-'));
    mkdirSync(join(folder, 'assets'));
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>console</title>');
    writeFileSync(join(folder, 'assets', 'index-AbC123.js'), 'console.log(1)');
    // Lies right beside the console folder, so a single step up from the folder would reach it.
    writeFileSync(join(tmpdir(), 'outside-console.txt'), 'secret');
    // The service's own handler answers everything else.
    server = createServer((_req, res) => res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"detail":"Not found."}'));
    // Has to come after createServer was given its handler: mountConsole takes over the request
    // listeners present at that moment and passes them what the console does not answer.
    mountConsole(server, consoleHandler(settings, folder));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(folder, { recursive: true, force: true });
    rmSync(join(tmpdir(), 'outside-console.txt'), { force: true });
  });

  // The second path matches no file and falls back to index.html, hence the page's type and
  // no-cache; only files under assets/ get the long-lived header.
  it.each([
    ['/console/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/console/farmers/anything', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/console/assets/index-AbC123.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/console/settings.json', 200, 'application/json', 'no-cache'],
  ])('%s answers %i (%s, %s)', async (path, status, type, cache) => {
    const response = await fetch(`${base}${path}`);
    expect([response.status, response.headers.get('content-type'), response.headers.get('cache-control')]).toEqual([status, type, cache]);
  });

  it('names the database in its settings', async () => {
    await expect((await fetch(`${base}/console/settings.json`)).json()).resolves.toEqual(settings);
  });

  // The first path keeps %2F through URL parsing, is decoded to ../outside-console.txt and fails
  // the handler's folder check. In the second, URL parsing treats %2e%2e as "..", so the request
  // becomes /outside-console.txt and goes to the service's 404.
  it.each(['/console/..%2Foutside-console.txt', '/console/%2e%2e/%2e%2e/outside-console.txt'])('keeps %s inside the folder', async (path) => {
    const response = await fetch(`${base}${path}`);
    expect(await response.text()).not.toContain('secret');
  });

  it('leaves every other path, and the methods it does not serve, to the service', async () => {
    const other = await fetch(`${base}/party/check/X`);
    expect([other.status, await other.json()]).toEqual([404, { detail: 'Not found.' }]);
    // The console answers this 405 itself. /consoles shares only the leading letters: the prefix
    // must end the path or be followed by a slash, so the service answers it.
    expect((await fetch(`${base}/console/`, { method: 'POST' })).status).toBe(405);
    expect((await fetch(`${base}/consoles`)).status).toBe(404);
  });
});
