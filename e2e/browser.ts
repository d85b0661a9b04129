import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// Browser helpers that need no test runner: the browser tests and the benchmarks share them.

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
export async function seedPrefs(context: BrowserContext | Page, pairs: [string, string][]): Promise<void> {
  // A script text, not a function: the test transform would give a function helpers the page does not have.
  await context.addInitScript(
    `if (!sessionStorage.getItem('xiqi-seeded')) {
      sessionStorage.setItem('xiqi-seeded', '1');
      ${JSON.stringify(pairs)}.forEach(function (p) { localStorage.setItem(p[0], p[1]); });
    }`,
  );
}

/** Puts preferences in place on every load of this context, reloads included (home_support's usual start). */
export async function seedPrefsEveryLoad(context: BrowserContext | Page, pairs: [string, string][]): Promise<void> {
  await context.addInitScript(`${JSON.stringify(pairs)}.forEach(function (p) { localStorage.setItem(p[0], p[1]); });`);
}

/** An account signed in as the app stores it: the token and the account answer. */
export function signedInPrefs(token: string, account: unknown): [string, string][] {
  return [['xiqi-secure.token', JSON.stringify({ t: 's', v: token })], storedPref('user-cache', 's', JSON.stringify(account))];
}

/** A stored preference's value as the browser build keeps it, or null when there is none. */
export function readPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

/** Uncaught page errors, collected from now on. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** A stand-in answer. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { code: number; msg: string; data: any };

/** The phone of the stand-in's seeded account 10001. */
export const SEEDED_PHONE = '13800000001';

/** A call to the stand-in at `origin` (ending in "/"); JSON only when there is a body. */
export async function callStandIn(origin: string, path: string, body?: unknown, token?: string, method = 'POST'): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(new URL(path.replace(/^\//, ''), origin), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Answer;
}

/** Signs a seeded phone in with the stand-in's code; the token and the account answer. */
export async function signInPhone(origin: string, phone = SEEDED_PHONE): Promise<{ token: string; account: Answer }> {
  const sent = await callStandIn(origin, 'api/user/code', { phone });
  if (sent.code !== 200) throw new Error(`code request failed: ${JSON.stringify(sent)}`);
  const login = await callStandIn(origin, 'api/user/login/code', { phone, code: '1234', member_code: '' });
  if (login.code !== 200) throw new Error(`sign-in failed: ${JSON.stringify(login)}`);
  const token = String(login.data.access_token);
  return { token, account: await callStandIn(origin, 'api/account/info', undefined, token) };
}
