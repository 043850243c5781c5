/*
 * Writes the login as it first shows into the exported page, so a phone on a slow link shows
 * the form while the code is still on its way: the fields take typing at once, and the app takes
 * over what was typed (and a press of "ยืนยัน") when it starts (src/platform/startShell.web.ts).
 * The page hides it at once for a signed-in officer or a development entry point. Run by the one
 * web build; without Chromium (or when the copy cannot be made) the page is left as exported.
 *
 * Run: npx tsx scripts/prerenderLogin.ts OUTPUT_DIR
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';
import { serveStatic } from '../server/web/staticServer';
import { APP_FONT_FAMILY } from '../src/config/appFont';

const SHELL_ID = 'start-shell';
const MARK = `id="${SHELL_ID}"`;

/** The app's font faces, as the font loader registers them, so the copy shows in the same font. */
function fontFaces(html: string): string {
  const faces = [...html.matchAll(/<link rel="preload" href="([^"]+k2d-(thai|latin)-400-normal[^"]+)"/g)];
  const ranges: Record<string, string> = {
    thai: 'U+02D7,U+0303,U+0331,U+0E01-0E5B,U+200C-200D,U+25CC',
    latin:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  };
  return faces
    .map(([, url, subset]) => `@font-face{font-family:"${APP_FONT_FAMILY}";src:url(${url}) format("woff2");unicode-range:${ranges[subset ?? ''] ?? ''};font-display:block}`)
    .join('');
}

/**
 * Runs before the app's code: hides the copy when the app will not open on the login (someone
 * saved, an entry point asked for), raises a field's label while it has focus or text, as the
 * form does, and keeps a press of the button or the return key for the app to act on.
 */
const SHELL_SCRIPT = `(function(){var s=document.getElementById('${SHELL_ID}');if(!s)return;
try{var saved=JSON.parse(localStorage.getItem('root')||'null');
if((saved&&saved.authenticate&&saved.authenticate.userInfo)||/[?&]entry=/.test(location.search)){s.remove();return;}}catch(e){s.remove();return;}
function press(e){window.__startShellSubmitted=true;if(e)e.preventDefault();}
var b=s.querySelector('[data-testid="login-submit"]');if(b)b.addEventListener('click',press);
var p=s.querySelector('[data-testid="password"]');if(p)p.addEventListener('keydown',function(e){if(e.key==='Enter')press(e);});
['username','password'].forEach(function(id){var f=s.querySelector('[data-testid="'+id+'"]');var l=s.querySelector('[data-testid="'+id+'-label-inactive"]');if(!f||!l)return;
function place(){var up=document.activeElement===f||f.value!=='';l.style.top=up?'4px':'';l.style.fontSize=up?'12px':'';l.style.lineHeight=up?'18px':'';}
f.addEventListener('focus',place);f.addEventListener('blur',place);f.addEventListener('input',place);});})();`;

async function snapshot(folder: string, executablePath: string): Promise<{ html: string; css: string }> {
  const server = await serveStatic(folder, 0);
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('screen.AuthScreen').waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return await page.evaluate(() => {
      const rules: string[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        if (sheet.ownerNode instanceof Element && sheet.ownerNode.id === 'react-native-stylesheet') {
          for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
        }
      }
      return { html: document.getElementById('root')?.innerHTML ?? '', css: rules.join('') };
    });
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

async function main(): Promise<void> {
  const folder = process.argv[2];
  if (!folder) throw new Error('usage: prerenderLogin.ts OUTPUT_DIR');
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(MARK)) return;
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log('prerendered login: skipped (no Chromium; set CHROMIUM_PATH)');
    return;
  }
  // A copy that cannot be made leaves the page as exported: the app still starts, only later.
  const shot = await snapshot(folder, executablePath).catch((e: unknown) => {
    console.warn(`prerendered login: skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`);
    return null;
  });
  if (shot === null) return;
  if (!shot.html.includes('data-testid="username"')) {
    console.warn('prerendered login: skipped (the login did not show)');
    return;
  }
  const style = `<style id="${SHELL_ID}-style">${fontFaces(html)}#${SHELL_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column;z-index:1}${shot.css}</style>`;
  const shell = `<div ${MARK}>${shot.html}</div><script>${SHELL_SCRIPT}</script>`;
  const out = html.replace('</head>', `${style}</head>`).replace(/(<div id="root"[^>]*>\s*<\/div>)/, `${shell}$1`);
  if (!out.includes(MARK)) throw new Error('no place for the prerendered login in index.html');
  writeFileSync(page, out);
  console.log(`prerendered login: ${Math.round((shell.length + style.length) / 1024)} KB written into index.html`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
