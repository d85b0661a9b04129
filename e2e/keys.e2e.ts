/** @jest-environment node */
import type { Page } from 'playwright-core';
import { collectErrors, describeBrowser, setUpApp, signedInPrefs, storedPref } from './harness';
import { openRoute, waitFor } from './routes';
import { openHome, seedPrefs } from './home_support';
import { seedPrefsEveryLoad } from './browser';

/** The test id of the focused element, or "" when none has one. */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** Presses Tab (Shift+Tab with `back`) until the element with `testId` has the focus, as a keyboard user walks there. */
async function tabTo(page: Page, testId: string, { back = false, limit = 40 } = {}): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if ((await focusedId(page)) === testId) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await focusedId(page)).toBe(testId);
}

const valueText = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-valuetext');

const CARDS = ['小睡', '专注', '睡眠'];

describeBrowser('the home tab and the daily card by keyboard alone', () => {
  const app = setUpApp();

  /** The home tab; `at` fixes the page's clock (its timers keep running). */
  async function open(at?: Date): Promise<{ page: Page; errors: string[] }> {
    const context = await app.newContext({ deviceScaleFactor: 1, hasTouch: false });
    await seedPrefs(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    if (at) await page.clock.setFixedTime(at);
    await openHome(page, app.url);
    return { page, errors };
  }

  /** The card the pager's handle says it shows. */
  const shownCard = async (page: Page) => CARDS.indexOf((await valueText(page, 'card-pager-handle'))?.split('，')[0] ?? '');

  it('changes the card, the scene and the wake-up time', async () => {
    // 23:17 opens the sleep card, its wake-up time 07:47 off the 5-minute marks.
    const { page, errors } = await open(new Date(2026, 11, 26, 23, 17, 20));
    await tabTo(page, 'card-pager-handle');
    const first = await shownCard(page);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(await valueText(page, 'card-pager-handle')).toBe(`${CARDS[first]}，第 ${first + 1} 张，共 3 张`);

    // Left and Right turn the cards as a drag does: the card slides in and its controls take over.
    const other = first === 2 ? 1 : first + 1;
    await page.keyboard.press(other > first ? 'ArrowRight' : 'ArrowLeft');
    await waitFor(() => valueText(page, 'card-pager-handle'), `${CARDS[other]}，第 ${other + 1} 张，共 3 张`);
    await waitFor(async () => Math.round((await page.getByTestId(`home-card-${other}`).boundingBox())?.x ?? -1), 0);
    expect(await focusedId(page)).toBe('card-pager-handle');

    // Down and Up move through the scenes of the card shown; the title follows the chosen scene.
    await page.screenshot({ path: 'e2e/out/keys-card-pager.png' });
    await tabTo(page, `scene-pager-handle-${other}`);
    await page.screenshot({ path: 'e2e/out/keys-scene-pager.png' });
    const title = page.getByTestId(`home-card-${other}`).getByTestId('scene-title');
    expect(await title.textContent()).toBe('观海');
    expect(await valueText(page, `scene-pager-handle-${other}`)).toMatch(/^观海，第 1 张，共 \d+ 张$/);
    await page.keyboard.press('ArrowDown');
    await waitFor(() => title.textContent(), '水苇');
    expect(await valueText(page, `scene-pager-handle-${other}`)).toMatch(/^水苇，第 2 张/);
    await page.keyboard.press('ArrowUp');
    await waitFor(() => title.textContent(), '观海');
    await page.keyboard.press('ArrowUp'); // the first scene: nothing before it (a step would show at once)
    expect(await valueText(page, `scene-pager-handle-${other}`)).toMatch(/^观海，第 1 张/);

    // Back to the card pager, on to the sleep card, and into its dial.
    await tabTo(page, 'card-pager-handle', { back: true });
    for (let i = other; i < 2; i++) await page.keyboard.press('ArrowRight');
    await waitFor(() => valueText(page, 'card-pager-handle'), '睡眠，第 3 张，共 3 张');
    await page.keyboard.press('ArrowRight'); // the last card: nothing after it
    await tabTo(page, 'circle-progress-dial');
    expect(await valueText(page, 'card-pager-handle')).toBe('睡眠，第 3 张，共 3 张');

    // Each step takes the wake-up time to the next 5-minute mark; the dial's value says what the card shows.
    const wake = page.getByTestId('wake-time');
    const shown = async () => ((await wake.textContent()) ?? '').replace(/\s/g, '').slice(0, 5);
    expect(await shown()).toBe('07:47');
    await page.keyboard.press('ArrowUp');
    await waitFor(shown, '07:50');
    expect(await valueText(page, 'circle-progress-dial')).toBe('07:50');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowLeft');
    await waitFor(shown, '07:40');
    expect(await valueText(page, 'circle-progress-dial')).toBe('07:40');
    const valueNow = Number(await page.getByTestId('circle-progress-dial').getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowRight');
    await waitFor(shown, '07:45');
    expect(Number(await page.getByTestId('circle-progress-dial').getAttribute('aria-valuenow'))).toBe(valueNow + 5);
    expect(errors).toEqual([]);
  });

  it('the length wheel follows the slider pattern', async () => {
    const { page, errors } = await open();
    await tabTo(page, 'card-pager-handle');
    const card = await shownCard(page);
    if (card === 2) {
      await page.keyboard.press('ArrowLeft');
      await waitFor(() => valueText(page, 'card-pager-handle'), '专注，第 2 张，共 3 张');
    }
    const type = card === 2 ? 2 : card + 1;
    const wheel = `length-wheel-${type}`;
    await tabTo(page, wheel);
    expect(await page.getByTestId(wheel).getAttribute('aria-orientation')).toBe('vertical');
    const last = type === 1 ? '60分钟' : '120分钟';
    for (const [key, text] of [
      ['ArrowUp', '30分钟'],
      ['ArrowRight', '35分钟'],
      ['ArrowDown', '30分钟'],
      ['ArrowLeft', '25分钟'],
      ['End', last],
      ['Home', '5分钟'],
    ]) {
      await page.keyboard.press(key);
      await waitFor(() => valueText(page, wheel), text);
    }
    expect(errors).toEqual([]);
  });

  it('dismisses the daily card by a key on its handle, with the tabs out of reach until then', async () => {
    const context = await app.newContext({ deviceScaleFactor: 1, hasTouch: false });
    await seedPrefsEveryLoad(context, [storedPref('FIRST_LAUNCH', 'b', false), storedPref('show', 's', '0'), storedPref('launchTimes', 'i', 5)]);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(app.url);
    const card = page.getByTestId('sign-widget');
    await card.waitFor({ timeout: 30000 });

    // Its poster copy is not read a second time.
    const text = (await page.getByTestId('sign-card').innerText()).split('\n').filter((l) => l.length > 6).at(-1) ?? '';
    expect(text).not.toBe('');
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree.split(text).length - 1).toBe(1);

    // A whole round of Tab stays on the card.
    const stops = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      stops.add(await page.evaluate(() => (document.activeElement?.closest('[data-testid="sign-widget"]') ? 'card' : document.activeElement?.tagName ?? '')));
    }
    expect([...stops].filter((s) => s !== 'card' && s !== 'BODY')).toEqual([]);

    await tabTo(page, 'sign-handle');
    expect(await page.getByTestId('sign-handle').getAttribute('aria-label')).toBe('收起今日卡片');
    await page.keyboard.press('Enter');
    await card.waitFor({ state: 'detached', timeout: 5000 });
    // The tabs take the keyboard again, from their first control on.
    await waitFor(() => focusedId(page), 'card-pager-handle');
    await page.getByTestId('tab-bar').waitFor();
    expect(errors).toEqual([]);
  });

  /** The seeded account 10001 signed in, on the main screen. */
  async function signedIn(): Promise<{ page: Page; token: string; errors: string[] }> {
    await app.api('__dev/reset');
    const { token, account } = await app.signIn();
    const context = await app.newContext({ deviceScaleFactor: 1, hasTouch: false });
    await seedPrefsEveryLoad(context, [
      storedPref('FIRST_LAUNCH', 'b', false),
      storedPref('show', 's', '0'),
      // A first launch of the day shows no daily card over the tabs.
      storedPref('launchTimes', 'i', 0),
      ...signedInPrefs(token, account),
    ]);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(app.url);
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    return { page, token, errors };
  }

  it('deletes a scene of "/music" by the Delete key on its row; the hidden "删除" buttons are no Tab stops', async () => {
    const { page, token, errors } = await signedIn();
    await openRoute(page, '/music');
    await page.getByTestId('music-page').waitFor({ timeout: 10000 });
    await page.getByTestId('music-row-1-title').waitFor();
    const filled = async () =>
      ((await app.api('api/musicSpace/list', undefined, token, 'GET')).data as { music: { title: string } | null }[]).filter((s) => s.music).map((s) => s.music!.title);
    const before = await filled();

    // A walk through the whole page never stops on a "删除" out of sight.
    const stops: string[] = [];
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedId(page));
    }
    expect(stops.filter((id) => id.endsWith('-delete'))).toEqual([]);
    expect(stops).toContain('music-row-1-open');

    await tabTo(page, 'music-row-1-open');
    await page.keyboard.press('Delete');
    await waitFor(async () => (await filled()).length, before.length - 1, 10000);
    expect(await filled()).toEqual(before.filter((t) => t !== before[1]));
    // The next scene moves up into the row, which keeps the focus for the next key.
    await waitFor(() => page.getByTestId('music-row-1-title').textContent(), before[2]);
    expect(await focusedId(page)).toBe('music-row-1-open');
    expect(errors).toEqual([]);
  });

  it('a control that takes the focus under the tab bar scrolls clear of it, on discovery and on the me tab', async () => {
    const { page, errors } = await signedIn();
    for (const [tab, page_] of [
      ['tab-1', 'find-page'],
      ['tab-3', 'user-page'],
    ]) {
      await page.getByTestId(tab).click();
      await page.getByTestId(page_).waitFor({ timeout: 20000 });
      if (tab === 'tab-1') await page.getByTestId('find-list').locator('[role="button"]').nth(3).waitFor({ timeout: 20000 });
      await page.getByTestId(tab).focus();
      // Every stop on the tab's page, walked to with Tab: none lies under the bar.
      const covered: string[] = [];
      let seen = 0;
      for (let i = 0; i < 60; i++) {
        await page.keyboard.press('Tab');
        const where = await page.evaluate((id) => {
          const el = document.activeElement as HTMLElement | null;
          if (!el || !el.closest(`[data-testid="${id}"]`)) return null;
          const bar = document.querySelector('[data-testid="tab-bar"]')!.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          return { covered: box.bottom > bar.top + 1 && box.top < bar.bottom, name: el.getAttribute('data-testid') ?? el.textContent ?? '' };
        }, page_);
        if (!where) continue;
        seen++;
        if (where.covered) covered.push(where.name);
      }
      expect(seen).toBeGreaterThan(5);
      expect(covered).toEqual([]);
    }
    expect(errors).toEqual([]);
  });

  it('the focus goes to the activity screen as it opens, and from "暂停" to "继续" and back', async () => {
    const { page, errors } = await signedIn();
    await tabTo(page, 'card-pager-handle');
    const card = await shownCard(page);
    for (let i = card; i < 1; i++) await page.keyboard.press('ArrowRight');
    for (let i = card; i > 1; i--) await page.keyboard.press('ArrowLeft');
    await waitFor(() => valueText(page, 'card-pager-handle'), '专注，第 2 张，共 3 张');
    await tabTo(page, 'start-2');
    await page.keyboard.press('Enter');
    await page.getByTestId('widget2').waitFor({ timeout: 10000 });
    await waitFor(() => focusedId(page), 'focus-pause');
    await page.keyboard.press('Enter');
    await page.getByTestId('focus-resume').waitFor();
    await waitFor(() => focusedId(page), 'focus-resume');
    await page.keyboard.press('Enter');
    await waitFor(() => focusedId(page), 'focus-pause');
    expect(errors).toEqual([]);
  });
});
