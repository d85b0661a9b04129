/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { collectErrors, describeBrowser, seedPrefsEveryLoad, setUpApp, signedInPrefs, storedPref } from './harness';
import { frames } from './home_support';

// The discovery tab is reached through the main screen's bar.
const mainScreenBuilt = !readFileSync(path.resolve(__dirname, '..', 'src/modules/main/view.tsx'), 'utf8').includes('placeholder_page');
/**
 * With the placeholder text still in the main screen's source the whole block is skipped;
 * otherwise `describeBrowser` decides, which itself skips when no Chromium is found.
 */
const describeFind = mainScreenBuilt ? describeBrowser : describe.skip;

describeFind('discovery tab in the browser build', () => {
  const app = setUpApp({ reset: true });

  /** The main screen on a second launch (no guide, no daily card), then the discovery tab. */
  async function openFind(opts: { colorScheme?: 'light' | 'dark'; signedIn?: boolean } = {}): Promise<{ page: Page; errors: string[] }> {
    const context = await app.newContext({ colorScheme: opts.colorScheme ?? 'light' });
    const pairs = [storedPref('FIRST_LAUNCH', 'b', false), storedPref('isAgree', 'b', true), storedPref('launchTimes', 'i', 0)];
    if (opts.signedIn) {
      const { token, account } = await app.signIn();
      pairs.push(...signedInPrefs(token, account));
    }
    // Seeded on the context before a page exists, so the app finds these preferences on its first
    // load.
    await seedPrefsEveryLoad(context, pairs);
    const page = await context.newPage();
    // Listening starts before `goto`, so errors thrown while the app starts count too. The array
    // goes on filling after it is returned, which is why each test checks it last.
    const errors = collectErrors(page);
    await page.goto(app.url);
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-1').click();
    // The first card shows that list data has arrived; the tests use cards straight away and rely
    // on this wait.
    await page.getByTestId('scene-card-0').waitFor({ timeout: 20000 });
    return { page, errors };
  }

  /** The catalogue's size as the stand-in reports it. */
  async function catalogueSize(): Promise<number> {
    // `size` limits only the rows in the answer; `total` counts the whole catalogue.
    return (await app.api('api/resource/list', { num: 1, size: 10 })).data.total as number;
  }

  it('scrolls through the whole catalogue to its end text', async () => {
    const { page, errors } = await openFind();
    await page.screenshot({ path: 'e2e/out/find.png' });
    const total = await catalogueSize();
    const list = page.getByTestId('find-list');
    // Scrolled on until the end text shows, however long the pages take to come in.
    for (const end = Date.now() + 60000; Date.now() < end && (await page.getByTestId('list-footer-noMore').count()) === 0; ) {
      // Wheel events go to whatever lies under the pointer, so it must be over the list before
      // each turn.
      await list.hover();
      await page.mouse.wheel(0, 3000);
      await frames(page, 10);
    }
    // The loop also ends when its 60 s run out; this wait then fails the test.
    await page.getByTestId('list-footer-noMore').waitFor({ timeout: 10000 });
    await expect(page.getByTestId('list-footer-noMore').textContent()).resolves.toBe('已经加载完毕');
    // Cards are numbered from 0: with a total of 23, `scene-card-22` must exist and
    // `scene-card-23` must not.
    await page.getByTestId(`scene-card-${total - 1}`).waitFor({ state: 'attached' });
    expect(await page.getByTestId(`scene-card-${total}`).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('plays a preview and stops it when another starts; a tab change stops them all', async () => {
    const { page, errors } = await openFind();
    await page.getByTestId('cover-0-play').click();
    await page.getByTestId('cover-0-countdown').waitFor({ timeout: 15000 });
    // Any second under a minute passes, such as 00:27, so the check does not depend on how fast
    // the preview started.
    await expect(page.getByTestId('cover-0-countdown').textContent()).resolves.toMatch(/^试听 00:\d\d$/);
    const card1 = page.getByTestId('scene-card-1');
    await card1.scrollIntoViewIfNeeded();
    await page.getByTestId('cover-1-play').click();
    await page.getByTestId('cover-1-countdown').waitFor({ timeout: 15000 });
    // Checked only after the second countdown shows, so it is the new preview that ends the first.
    await page.getByTestId('cover-0-countdown').waitFor({ state: 'detached', timeout: 10000 });
    await page.screenshot({ path: 'e2e/out/find-preview.png' });

    await page.getByTestId('tab-0').click();
    await page.getByTestId('cover-1-countdown').waitFor({ state: 'detached', timeout: 10000 });
    expect(errors).toEqual([]);
  });

  it('finds a scene by its title', async () => {
    const { page, errors } = await openFind({ signedIn: true });
    await page.getByTestId('find-search').scrollIntoViewIfNeeded();
    await page.getByTestId('find-search').click();
    await page.getByTestId('search-input').waitFor({ timeout: 10000 });
    await page.getByTestId('search-input').fill('禅房');
    await page.getByTestId('search-input').press('Enter');
    // The query is only part of the title; the exact match within the result list cannot be met by
    // the typed text.
    await page.getByTestId('search-page-list').getByText('禅房别院', { exact: true }).waitFor({ timeout: 10000 });
    await page.screenshot({ path: 'e2e/out/find-search.png' });
    expect(errors).toEqual([]);
  });
});
