import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The machine's Chromium: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const chromiumPath = findChromium();

if (!chromiumPath && process.env.CI) {
  throw new Error('No Chromium found (set CHROMIUM_PATH or install chromium): browser tests cannot be skipped under CI');
}

/** `describe` when a browser is available, else skipped. */
export const describeBrowser: jest.Describe = chromiumPath ? describe : describe.skip;

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A phone-sized page. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true });
  return context.newPage();
}

/** A preference as the browser build stores it: the plain store's prefix and the typed value. */
export function storedPref(key: string, t: 'b' | 'i' | 's', v: unknown): [string, string] {
  return [`xiqi.${key}`, JSON.stringify({ t, v })];
}

/** Puts preferences in place before the app first starts in this context; a reload keeps what the app has stored since. */
export async function seedPrefs(context: BrowserContext, pairs: [string, string][]): Promise<void> {
  // A script text, not a function: the test transform would give a function helpers the page does not have.
  await context.addInitScript(
    `if (!sessionStorage.getItem('xiqi-seeded')) {
      sessionStorage.setItem('xiqi-seeded', '1');
      ${JSON.stringify(pairs)}.forEach(function (p) { localStorage.setItem(p[0], p[1]); });
    }`,
  );
}
