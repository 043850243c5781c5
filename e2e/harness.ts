import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startLocalStack, type LocalStack } from '../server/localStack';
import { chromiumArgs } from './chromium.mjs';
import { E2E_TMP_DIR } from './ports.mjs';
import { serveStatic } from '../server/web/staticServer';

/** This run's folder for what the tests write; apart from another run's (E2E_PORT_OFFSET). */
export const E2E_TMP = join(__dirname, '..', E2E_TMP_DIR);
export const WEB_BUILD = join(E2E_TMP, 'web');
export const SCREENS = join(E2E_TMP, 'screens');

export interface E2EOptions {
  /** A Y4M file that Chromium's fake camera plays (see fakeCamera.ts). */
  fakeCameraFile?: string;
}

export interface E2E {
  baseUrl: string;
  /** The running local stack (a new one after `restartStack`). */
  readonly stack: LocalStack;
  browser: Browser;
  /** Stops the local stack and starts it again on the same ports over the same data folder. */
  restartStack(): Promise<void>;
  /** Serves a copy of the web build on a free port, its page naming this file's stack. */
  serve(folder: string): Promise<{ server: Server; url: string }>;
  /** A fresh browser profile (no saved state) with a phone-sized window. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  /** The same at an officer's phone size, 390 × 844, with touch. */
  newPhonePage(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * The stack's addresses as the page names them to the app: the test build takes them from the
 * page, so one build serves every test file's stack, each on ports of its own.
 */
export function pageSettingsOf(stack: LocalStack): Record<string, unknown> {
  return {
    serverUrl: stack.urls.account,
    devBaseUrl: stack.urls.account,
    databaseUrl: stack.urls.database,
    emulators: { authUrl: stack.urls.auth, databaseHost: '127.0.0.1', databasePort: stack.ports.database },
  };
}

/**
 * A fresh local stack (empty data folder, seeded) on free ports, the web build served for it on
 * another, and Chromium: test files run at once, each with its own.
 */
export async function startE2E(options: E2EOptions = {}): Promise<E2E> {
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
  let stack: LocalStack | undefined;
  let web: Server;
  const serve = async (folder: string, forStack: LocalStack) => {
    const server = await serveStatic(folder, 0, '127.0.0.1', { pageSettings: pageSettingsOf(forStack) });
    return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
  };
  let baseUrl: string;
  try {
    stack = await startLocalStack({ dataDir, quiet: true });
    ({ server: web, url: baseUrl } = await serve(WEB_BUILD, stack));
  } catch (e) {
    // A half-started environment leaves nothing behind.
    await stack?.stop();
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  let started = stack;
  const { ports } = stack;
  const args = chromiumArgs();
  if (options.fakeCameraFile) {
    args.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${options.fakeCameraFile}`,
    );
  }
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? 'chromium', args });
  } catch (e) {
    // No browser: the servers started for it must not keep the run alive.
    await new Promise<void>((resolve) => web.close(() => resolve()));
    await started.stop();
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  const contexts: BrowserContext[] = [];
  const openContext = async (shape: { viewport: { width: number; height: number }; hasTouch?: boolean }) => {
    const context = await browser.newContext({ ...shape, permissions: options.fakeCameraFile ? ['camera'] : [] });
    contexts.push(context);
    const page = await context.newPage();
    return { context, page };
  };
  return {
    baseUrl,
    get stack() {
      return started;
    },
    browser,
    async restartStack() {
      await started.stop();
      // The same ports: the page knows only these.
      started = await startLocalStack({ dataDir, accountPort: ports.account, authPort: ports.auth, databasePort: ports.database, quiet: true });
    },
    serve: (folder) => serve(folder, started),
    newPage: () => openContext({ viewport: { width: 412, height: 860 } }),
    newPhonePage: () => openContext({ viewport: { width: 390, height: 844 }, hasTouch: true }),
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await new Promise<void>((resolve) => web.close(() => resolve()));
      await started.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Registers a fresh e2e environment for the test file; call the getter inside tests. */
export function e2eEnvironment(options: E2EOptions = {}): () => E2E {
  let e2e: E2E | undefined;
  beforeAll(async () => {
    e2e = await startE2E(options);
  }, 60_000);
  afterAll(async () => {
    await e2e?.close();
  });
  return () => {
    if (!e2e) throw new Error('the e2e environment did not start');
    return e2e;
  };
}
