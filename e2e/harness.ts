import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startLocalStack } from '../server/localStack';
import { chromiumArgs } from './chromium.mjs';
import { E2E_PORTS, E2E_WEB_DIR } from './ports.mjs';
import { serveStatic } from '../server/web/staticServer';

export const WEB_BUILD = join(__dirname, '.tmp', E2E_WEB_DIR);
export const SCREENS = join(__dirname, '.tmp', 'screens');

export interface E2EOptions {
  /** A Y4M file that Chromium's fake camera plays (see fakeCamera.ts). */
  fakeCameraFile?: string;
}

export interface E2E {
  baseUrl: string;
  /** The running local stack (a new one after `restartStack`). */
  readonly stack: Awaited<ReturnType<typeof startLocalStack>>;
  browser: Browser;
  /** Stops the local stack and starts it again on the same ports over the same data folder. */
  restartStack(): Promise<void>;
  /** A fresh browser profile (no saved state) with a phone-sized window. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** A fresh local stack (empty data folder, seeded), the web build served, and Chromium. */
export async function startE2E(options: E2EOptions = {}): Promise<E2E> {
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
  let stack: Awaited<ReturnType<typeof startLocalStack>> | undefined;
  let web: Server;
  const startStack = () =>
    startLocalStack({
      dataDir,
      accountPort: E2E_PORTS.account,
      authPort: E2E_PORTS.auth,
      databasePort: E2E_PORTS.database,
      quiet: true,
    });
  try {
    stack = await startStack();
    web = await serveStatic(WEB_BUILD, E2E_PORTS.web);
  } catch (e) {
    // A half-started environment (a port in use) leaves nothing behind.
    await stack?.stop();
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  let started = stack;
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
  return {
    baseUrl: `http://127.0.0.1:${E2E_PORTS.web}/`,
    get stack() {
      return started;
    },
    browser,
    async restartStack() {
      await started.stop();
      started = await startStack();
    },
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        permissions: options.fakeCameraFile ? ['camera'] : [],
      });
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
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
