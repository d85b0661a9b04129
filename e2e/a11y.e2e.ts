/** @jest-environment node */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describeBrowser, setUpApp, signedInPrefs, storedPref, seedPrefs } from './harness';
import { keepScene, openRoute, openStop, popToTop, routeStops, waitFor } from './routes';
import { homeTakesDrags } from './home_support';

interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/**
 * Contrast that the design gives (text colour, background): the app colour with white, the greys of the tab bar,
 * counters, like counts, pinned marks and profile values, white on the hat badges' colours. Left as designed.
 */
const DESIGNED_CONTRAST = new Set([
  '#727dc3 #ffffff', // links in the app colour
  '#ffffff #727dc3', // white text on buttons in the app colour
  '#999999 #f1f1f1', // tab labels, profile values
  '#999999 #ffffff', // like counts, "回复"
  '#999999 #eeeeee', // the pinned mark
  '#9e9e9e #f1f1f1', // counter labels on the me tab
  '#ffffff #7274a3', // hat badges
  '#ffffff #81726b',
  '#ffffff #9c9c95',
  '#ffffff #729d9e',
  '#ffffff #8d96ce',
]);

type AxeNode = { target: unknown[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };

const designed = (n: AxeNode) => n.any.some((c) => !!c.data?.fgColor && DESIGNED_CONTRAST.has(`${c.data.fgColor} ${c.data.bgColor}`));

/** axe's serious and critical findings on the page as it stands, but for contrast the design gives. */
async function findings(page: Page): Promise<Finding[]> {
  // axe-core/playwright names its own copy of Playwright's page type.
  const result = await new AxeBuilder({ page: page as never }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact ?? '', nodes: (v.nodes as AxeNode[]).filter((n) => v.id !== 'color-contrast' || !designed(n)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${JSON.stringify(n.any.map((c) => c.data))}`) }));
}

describeBrowser('assistive technology in the browser build', () => {
  const app = setUpApp({ reset: true });

  const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

  async function signedIn(): Promise<Page> {
    const { account, token } = await app.signIn();
    return signedInWith(token, account);
  }

  async function signedInWith(token: string, account: unknown): Promise<Page> {
    const context = await app.newContext();
    await seedPrefs(context, [
      storedPref('FIRST_LAUNCH', 'b', false),
      storedPref('isAgree', 'b', true),
      storedPref('show', 's', '0'),
      storedPref('launchTimes', 'i', 0),
      ...signedInPrefs(token, account),
    ]);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByTestId('main-page').waitFor({ timeout: 30000 });
    return page;
  }

  it('finds nothing serious on the consent dialog', async () => {
    const { page } = await app.open();
    await page.goto(app.url);
    await page.getByTestId('consent-dialog').waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    expect(await findings(page)).toEqual([]);
  });

  it('finds nothing serious on the four tabs', async () => {
    const page = await signedIn();
    await page.getByTestId('scene-title').first().waitFor({ timeout: 20000 });
    const found: Record<string, Finding[]> = {};
    for (const [tab, ready] of [[0, 'sound-switch'], [1, 'scene-card-0'], [2, 'planet-page'], [3, 'user-page']] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await visible(page, ready).waitFor({ timeout: 20000 });
      await page.waitForTimeout(800);
      found[`tab ${tab}`] = await findings(page);
    }
    expect(found).toEqual({ 'tab 0': [], 'tab 1': [], 'tab 2': [], 'tab 3': [] });
  });

  it('finds nothing serious on sign-in and the SMS code page', async () => {
    const { page } = await app.open({ stored: [storedPref('FIRST_LAUNCH', 'b', false), storedPref('isAgree', 'b', true)] });
    await page.goto(app.url);
    await page.getByTestId('main-page').waitFor({ timeout: 30000 });
    await openRoute(page, '/login');
    await visible(page, 'login-page').waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    const found: Record<string, Finding[]> = { login: await findings(page) };
    await openRoute(page, '/verifyCode', { phone: '13800000001' });
    await visible(page, 'verify-code-page').waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    found.code = await findings(page);
    expect(found).toEqual({ login: [], code: [] });
  });

  it('finds nothing serious on a scene detail, its comments, settings and profile', async () => {
    const page = await signedIn();
    const found: Record<string, Finding[]> = {};
    for (const [route, args, ready] of [
      ['/musicDetail', { id: 1 }, 'detail-cover'],
      ['/comment', 1, 'comment-title'],
      ['/setting', undefined, 'setting-page'],
      ['/profile', undefined, 'profile-page'],
    ] as const) {
      await openRoute(page, route, args);
      await visible(page, ready).waitFor({ timeout: 20000 });
      await page.waitForTimeout(800);
      found[route] = await findings(page);
    }
    expect(found).toEqual({ '/musicDetail': [], '/comment': [], '/setting': [], '/profile': [] });
  });

  it('finds nothing serious on any route', async () => {
    const { token, account } = await app.signIn();
    const stops = await routeStops(app, token);
    const page = await signedInWith(token, account);
    await openRoute(page, '/music');
    await page.getByTestId('music-row-0').waitFor({ timeout: 20000 });
    await keepScene(page);
    await popToTop(page);
    const found: Record<string, Finding[]> = {};
    for (const stop of stops) {
      const before = await page.getByTestId(stop.root).count();
      await openStop(page, stop);
      const at = `${stop.route}${stop.args === undefined ? '' : ` ${JSON.stringify(stop.args)}`}`;
      await page.getByTestId(stop.root).last().waitFor({ timeout: 20000 });
      await page.waitForTimeout(800);
      const seen = await findings(page);
      if (seen.length > 0) found[at] = seen;
      await popToTop(page);
      await waitFor(() => page.getByTestId(stop.root).count(), before, 10000);
    }
    expect(found).toEqual({});
  }, 300_000);

  it('tabs from the top of the home tab to the tab bar through the home tab\'s own controls, the current tab selected', async () => {
    const page = await signedIn();
    await page.getByTestId('scene-title').first().waitFor({ timeout: 20000 });
    await homeTakesDrags(page);
    await page.waitForTimeout(800);
    await expect(page.getByRole('tablist').getByRole('tab', { selected: true }).textContent()).resolves.toBe('首页');
    // The keyboard stops the shown tab offers: what is on screen and neither hidden nor inert.
    const ownStops = await page.evaluate(() => {
      const home = document.querySelector('[data-testid="tab-page-0"]') as HTMLElement;
      return Array.from(home.querySelectorAll<HTMLElement>('[tabindex="0"], button, input, a[href]')).filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight && !el.closest('[aria-hidden="true"], [inert]');
      }).length;
    });
    expect(ownStops).toBeGreaterThan(0);
    const visited: string[] = [];
    for (let i = 0; i <= ownStops; i++) {
      await page.keyboard.press('Tab');
      const at = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const owner = el?.closest('[data-testid^="tab-page-"], [data-testid="tab-bar"]');
        return `${owner?.getAttribute('data-testid') ?? 'page'}/${el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? el?.tagName}`;
      });
      visited.push(at);
      if (at.startsWith('tab-bar/')) break;
    }
    // Every stop before the bar lies in the home tab, and the bar comes within the home tab's own stops.
    expect(visited[visited.length - 1]).toBe('tab-bar/tab-0');
    expect(visited.slice(0, -1).filter((v) => !v.startsWith('tab-page-0/'))).toEqual([]);
    // A tab chosen from the keyboard becomes the selected one.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { selected: true }).textContent()).resolves.toBe('发现');
  });
});
