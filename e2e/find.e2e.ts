/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describeBrowser, launch } from './harness';
import { startAppServer, type AppServer } from './server';

// The discovery tab is reached through the main screen's bar.
const mainScreenBuilt = !readFileSync(path.resolve(__dirname, '..', 'src/modules/main/view.tsx'), 'utf8').includes('placeholder_page');
const describeFind = mainScreenBuilt ? describeBrowser : describe.skip;

/** A preference as the browser build stores it. */
const pref = (key: string, t: 'b' | 'i' | 's', v: unknown): [string, string] => [`xiqi.${key}`, JSON.stringify({ t, v })];

describeFind('discovery tab in the browser build', () => {
  let browser: Browser;
  let server: AppServer;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launch();
  });

  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    await fetch(`${server.url}__dev/reset`, { method: 'POST' });
  });

  /** The main screen on a second launch (no guide, no daily card), then the discovery tab. */
  /** A signed-in account as the app stores it: the token and the account answer. */
  async function signIn(): Promise<[string, string][]> {
    const post = async (p: string, body: unknown, token?: string) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const res = await fetch(`${server.url}${p.slice(1)}`, { method: 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
      return (await res.json()) as { code: number; data: Record<string, unknown> };
    };
    const phone = '13800000001';
    await post('/api/user/code', { phone });
    const login = await post('/api/user/login/code', { phone, code: '1234', member_code: '' });
    const token = String(login.data.access_token);
    const account = await post('/api/account/info', undefined, token);
    return [['xiqi-secure.token', JSON.stringify({ t: 's', v: token })], pref('user-cache', 's', JSON.stringify(account))];
  }

  async function openFind(opts: { colorScheme?: 'light' | 'dark'; signedIn?: boolean } = {}): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, colorScheme: opts.colorScheme ?? 'light' });
    contexts.push(context);
    const pairs = [pref('FIRST_LAUNCH', 'b', false), pref('isAgree', 'b', true), pref('launchTimes', 'i', 0)];
    if (opts.signedIn) pairs.push(...(await signIn()));
    await context.addInitScript(`${JSON.stringify(pairs)}.forEach(function (p) { localStorage.setItem(p[0], p[1]); });`);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url);
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-1').click();
    await page.getByTestId('scene-card-0').waitFor({ timeout: 20000 });
    return { page, errors };
  }

  /** The catalogue's size as the stand-in reports it. */
  async function catalogueSize(): Promise<number> {
    const res = await fetch(`${server.url}api/resource/list`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ num: 1, size: 10 }) });
    return ((await res.json()) as { data: { total: number } }).data.total;
  }

  it('scrolls through the whole catalogue to its end text', async () => {
    const { page, errors } = await openFind();
    await page.screenshot({ path: 'e2e/out/find.png' });
    const total = await catalogueSize();
    const list = page.getByTestId('find-list');
    for (let i = 0; i < 40 && (await page.getByTestId('list-footer-noMore').count()) === 0; i++) {
      await list.hover();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
    }
    await page.getByTestId('list-footer-noMore').waitFor({ timeout: 10000 });
    await expect(page.getByTestId('list-footer-noMore').textContent()).resolves.toBe('已经加载完毕');
    await page.getByTestId(`scene-card-${total - 1}`).waitFor({ state: 'attached' });
    expect(await page.getByTestId(`scene-card-${total}`).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('plays a preview and stops it when another starts; a tab change stops them all', async () => {
    const { page, errors } = await openFind();
    await page.getByTestId('cover-0-play').click();
    await page.getByTestId('cover-0-countdown').waitFor({ timeout: 15000 });
    await expect(page.getByTestId('cover-0-countdown').textContent()).resolves.toMatch(/^试听 00:\d\d$/);
    const card1 = page.getByTestId('scene-card-1');
    await card1.scrollIntoViewIfNeeded();
    await page.getByTestId('cover-1-play').click();
    await page.getByTestId('cover-1-countdown').waitFor({ timeout: 15000 });
    await page.getByTestId('cover-0-countdown').waitFor({ state: 'detached', timeout: 5000 });
    await page.screenshot({ path: 'e2e/out/find-preview.png' });

    await page.getByTestId('tab-0').click();
    await page.getByTestId('cover-1-countdown').waitFor({ state: 'detached', timeout: 5000 });
    expect(errors).toEqual([]);
  });

  it('finds a scene by its title', async () => {
    const { page, errors } = await openFind({ signedIn: true });
    await page.getByTestId('find-search').scrollIntoViewIfNeeded();
    await page.getByTestId('find-search').click();
    await page.getByTestId('search-input').waitFor({ timeout: 10000 });
    await page.getByTestId('search-input').fill('禅房');
    await page.getByTestId('search-input').press('Enter');
    await page.getByTestId('search-page-list').getByText('禅房别院', { exact: true }).waitFor({ timeout: 10000 });
    await page.screenshot({ path: 'e2e/out/find-search.png' });
    expect(errors).toEqual([]);
  });
});
