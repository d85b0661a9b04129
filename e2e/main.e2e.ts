/** @jest-environment node */
import type { Page } from 'playwright-core';
import { describeBrowser, storedPref, setUpApp } from './harness';
import { waitFor } from './routes';
import { HOME_PREFS, SHORTEST_LENGTHS, homeTakesDrags } from './home_support';

describeBrowser('main screen and first launch in the browser build', () => {
  const app = setUpApp();

  /** A phone-sized page; `stored` preferences are in place before the app first starts (not again on reload). */
  async function open(opts: { colorScheme?: 'light' | 'dark'; stored?: [string, string][] } = {}): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await app.open({ colorScheme: opts.colorScheme ?? 'light', stored: opts.stored });
    await page.goto(app.url);
    return { page, errors };
  }

  /** Pages the guide forward once, as a horizontal swipe of the wheel does, until the next picture has snapped in place. */
  async function nextPicture(page: Page): Promise<void> {
    const box = (await page.getByTestId('guide-pager').boundingBox())!;
    const scrolled = () => page.evaluate(() => document.querySelector('[data-testid="guide-pager"]')!.scrollLeft);
    const next = (Math.round((await scrolled()) / box.width) + 1) * box.width;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.waitForFunction((x) => Math.abs(document.querySelector('[data-testid="guide-pager"]')!.scrollLeft - x) < 1, next, { timeout: 10000 });
  }

  /** Whether a tab's page lies on screen (the others wait beside it). */
  async function onScreen(page: Page, testId: string): Promise<boolean> {
    const box = await page.getByTestId(testId).boundingBox();
    return !!box && box.x >= 0 && box.x < 375;
  }

  it('walks a first launch from the consent dialog through the guide to the home tab; a reload starts on the main screen', async () => {
    const { page, errors } = await open();
    await page.getByTestId('consent-dialog').waitFor({ timeout: 20000 });
    await expect(page.getByTestId('consent-text').textContent()).resolves.toContain('《服务条款》和《隐私协议》');

    // A terms page goes over the dialog; back returns to it.
    await page.getByTestId('consent-terms').click();
    await page.getByTestId('webview-page').waitFor({ timeout: 10000 });
    await page.getByTestId('webview-back').click();
    await page.getByTestId('webview-page').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('consent-dialog').waitFor();

    await page.getByTestId('consent-agree').click();
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('xiqi.isAgree'))).toBe(JSON.stringify({ t: 'b', v: true }));

    for (let i = 0; i < 3; i++) {
      await page.getByTestId('guide-dots').waitFor();
      await nextPicture(page);
    }
    await page.getByTestId('guide-start').waitFor();
    expect(await page.getByTestId('guide-dots').count()).toBe(0);
    await page.getByTestId('guide-start').click();

    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    expect(await onScreen(page, 'tab-page-0')).toBe(true);
    expect(await page.getByTestId('splash-page').count()).toBe(0);

    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    expect(await page.getByTestId('consent-dialog').count()).toBe(0);
    expect(await page.getByTestId('splash-page').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    ['light', 'png'],
    ['dark', 'jpg'],
  ] as const)('shows the %s guide pictures (.%s)', async (colorScheme, ext) => {
    const { page, errors } = await open({ colorScheme });
    await page.getByTestId('consent-dialog').waitFor({ timeout: 20000 });
    const sources = await page.evaluate(() =>
      [0, 1, 2, 3].map((i) => {
        const el = document.querySelector(`[data-testid="guide-${i}"]`);
        return el?.querySelector('img')?.getAttribute('src') ?? '';
      }),
    );
    sources.forEach((src, i) => expect(src).toMatch(new RegExp(`splash${i + 1}[^/]*\\.${ext}$`)));
    expect(errors).toEqual([]);
  });

  it('walks the keyboard through the shown tab only: focus never enters a hidden tab or an off-screen card, nothing scrolls, the bar stays', async () => {
    const { page, errors } = await open({ stored: [storedPref('FIRST_LAUNCH', 'b', false), storedPref('show', 's', '0')] });
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await page.getByTestId('scene-title').first().waitFor({ timeout: 20000 });
    await homeTakesDrags(page);
    /** Where the focus is: its tab page and home card; and whatever has scrolled sideways. */
    const where = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        const inside = (prefix: string) => el?.closest(`[data-testid^="${prefix}"]`)?.getAttribute('data-testid') ?? null;
        const scrolled = Array.from(document.querySelectorAll('*')).filter((e) => e.scrollLeft !== 0).length;
        return { tab: inside('tab-page-'), card: inside('card-slot-'), scrolled };
      });
    const shownCard = () =>
      page.evaluate(() => [0, 1, 2].find((i) => Math.abs(document.querySelector(`[data-testid="card-slot-${i}"]`)?.getBoundingClientRect().x ?? 1e9) < 2) ?? null);
    for (const tab of [0, 3, 0]) {
      await page.getByTestId(`tab-${tab}`).click();
      await waitFor(() => onScreen(page, `tab-page-${tab}`), true);
      const card = await shownCard();
      let visits = 0;
      for (let i = 0; i < 25; i++) {
        await page.keyboard.press('Tab');
        const at = await where();
        expect(at.scrolled).toBe(0);
        if (at.tab !== null) {
          visits++;
          expect(at.tab).toBe(`tab-page-${tab}`);
          if (at.card !== null) expect(at.card).toBe(card === null ? null : `card-slot-${card}`);
        }
      }
      // The shown tab was reachable, and the screen did not move.
      expect(visits).toBeGreaterThan(0);
      for (let i = 0; i < 4; i++) expect(await onScreen(page, `tab-page-${i}`)).toBe(i === tab);
      await expect(page.getByTestId('tab-bar').isVisible()).resolves.toBe(true);
    }
    expect(errors).toEqual([]);
  });

  it('a tap on a start button while the animation library is on its way starts the activity, once', async () => {
    const { page, errors } = await app.open({ stored: [...HOME_PREFS, ...SHORTEST_LENGTHS] });
    // An hour at which the home tab shows the focus card.
    await page.clock.install({ time: new Date(2026, 11, 26, 9, 0, 0) });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const requested = page.waitForRequest((r) => /\/lib-[0-9a-f]+\.js$/.test(r.url()), { timeout: 30000 });
    await page.route(/\/lib-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The held chunk holds the page's load event too.
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
    await requested;
    // Nothing on the tab takes a tap before the library is in, so no tap can go to a view drawn again after.
    expect(await page.getByTestId('tab-page-0').locator('[data-testid^="start-"]').count()).toBe(0);
    const tap = page.getByTestId('start-2').click({ timeout: 30000 });
    release();
    await tap;
    await page.getByTestId('widget2').waitFor({ timeout: 20000 });
    await expect(page.getByTestId('focus-time').textContent()).resolves.toBe('05:00');
    // One activity screen over the main screen.
    expect(await page.getByTestId('widget2').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('switches the four tabs from the bar; opening discovery clears its dot', async () => {
    const { page, errors } = await open({ stored: [storedPref('FIRST_LAUNCH', 'b', false)] });
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    // No visit to discovery is stored yet: the dot shows at once.
    await page.getByTestId('find-dot').waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="find-dot"]') as Element).backgroundColor)).toBe('rgb(248, 69, 62)');

    const pages = ['tab-page-0', 'tab-page-1', 'tab-page-2', 'tab-page-3'];
    for (const tab of [1, 2, 3, 0]) {
      await page.getByTestId(`tab-${tab}`).click();
      await waitFor(() => Promise.all(pages.map((p) => onScreen(page, p))), pages.map((_, i) => i === tab));
      // Opening discovery clears the dot.
      if (tab === 1) expect(await page.getByTestId('find-dot').count()).toBe(0);
    }
    // Back on home the dot stays gone, and the visit is stored.
    expect(await page.getByTestId('find-dot').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('xiqi.findRefreshTime'))).toMatch(/^\{"t":"s","v":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"\}$/);
    expect(errors).toEqual([]);
  });
});
