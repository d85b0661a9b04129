/** @jest-environment node */
import type { Page } from 'playwright-core';
import { collectErrors, describeBrowser, setUpApp } from './harness';

describeBrowser('the me tab and its pages in the browser build', () => {
  const app = setUpApp({ reset: true });

  /** Signs the seeded account 10001 in at the stand-in and opens the app with its stored token and account. */
  async function signedIn(): Promise<{ page: Page; token: string; errors: string[] }> {
    const { token, account } = await app.signIn();
    const context = await app.newContext({ hasTouch: false });
    // Init scripts run before the page's own scripts on each load, so the app finds the account at
    // its very first start. The function is sent as source text and sees nothing of this scope,
    // hence the values passed as an argument.
    await context.addInitScript(
      // No destructuring: the test's compiler would call helpers that the page does not have.
      (a: { token: string; user: string }) => {
        localStorage.setItem('xiqi.FIRST_LAUNCH', JSON.stringify({ t: 'b', v: false }));
        // A first launch of the day shows no daily card over the tabs.
        localStorage.setItem('xiqi.launchTimes', JSON.stringify({ t: 'i', v: 0 }));
        localStorage.setItem('xiqi-secure.token', JSON.stringify({ t: 's', v: a.token }));
        // The account is JSON text inside a JSON entry: `a.user` was stringified by the caller, so
        // a reader has to parse twice.
        localStorage.setItem('xiqi.user-cache', JSON.stringify({ t: 's', v: a.user }));
      },
      { token, user: JSON.stringify(account) },
    );
    const page = await context.newPage();
    // Attached before `goto`, so that errors during the first load count too.
    const errors = collectErrors(page);
    await page.goto(app.url);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('user-page').waitFor({ timeout: 20000 });
    return { page, token, errors };
  }

  // Titles in document order, read at once without waiting; callers first wait until all six tiles
  // are drawn, or they would get a partial list.
  const tileTitles = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="user-tile-"][data-testid$="-title"]')).map((e) => e.textContent),
    );

  it('shows the signed-in account, its counters and its scene list, and the level page its score', async () => {
    const { page, token, errors } = await signedIn();
    await page.getByText('汐栖体验官').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('hat-badge').textContent()).toBe('蓝帽');
    await expect(page.getByTestId('user-favor-value').textContent()).resolves.toBe('3');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="user-tile-"][data-testid$="-title"]').length === 6);
    expect(await page.getByTestId('user-strip').getByText('可用').count()).toBe(2);
    await page.getByTestId('user-score').click();
    await page.getByTestId('score-page').waitFor({ timeout: 10000 });
    const { score } = (await app.api('api/level/score', undefined, token, 'GET')).data as { score: number };
    await page.waitForFunction((t) => document.querySelector('[data-testid="score-line"]')?.textContent === t, `${score} 音粒`, { timeout: 10000 });
    expect(await page.getByTestId('score-title').textContent()).toMatch(/^有效期\((永久|\d{4}-\d{2}-\d{2})\)$/);
    expect(errors).toEqual([]);
  });

  it('a scene dragged in the sort mode keeps its new place at the stand-in and in the stored list', async () => {
    const { page, token, errors } = await signedIn();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="user-tile-"][data-testid$="-title"]').length === 6);
    const before = await tileTitles(page);
    await page.getByTestId('user-tile-0').click();
    await page.getByTestId('music-page').waitFor({ timeout: 10000 });
    await page.getByTestId('music-sort').click();
    // Both boxes are measured before the press, because the lifted row grows and would shift the
    // figures.
    const first = await page.getByTestId('music-row-0').boundingBox();
    const third = await page.getByTestId('music-row-2').boundingBox();
    // Long press the first row, then drag it below the third.
    await page.mouse.move(first!.x + first!.width / 2, first!.y + first!.height / 2);
    await page.mouse.down();
    // The long press lifts the row (it grows a little): the drag has begun.
    await page.waitForFunction((w) => document.querySelector('[data-testid="music-row-0"]')!.getBoundingClientRect().width > w + 1, first!.width, { timeout: 10000 });
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      // The pointer starts in the middle of the first row and ends 1.3 row heights below the top
      // of the third. With rows 100 high at 0, 100 and 200 it travels 280, from 50 to 330, past
      // the third row's lower edge at 300.
      await page.mouse.move(first!.x + first!.width / 2, first!.y + first!.height / 2 + ((third!.y + third!.height * 0.8 - first!.y) * i) / steps);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();

    // Slots without a scene have null `music` and are dropped, which makes the result comparable
    // with the tile titles.
    const titles = async () => ((await app.api('api/musicSpace/list', undefined, token, 'GET')).data as { music: { title: string } | null }[]).filter((s) => s.music).map((s) => s.music!.title);
    // Polls for up to about ten seconds until another scene is first. Running out does not throw
    // here: the old order then fails the index check below.
    for (let i = 0; i < 50 && (await titles())[0] === before[0]; i++) await page.waitForTimeout(200);
    // The stand-in places the slot by the gap it was sent; whatever its order, the app takes it over.
    const expected = await titles();
    // Below the third row means index 2 or later; a lost scene gives -1 and fails as well.
    expect(expected.indexOf(before[0]!)).toBeGreaterThanOrEqual(2);
    // Sorted copies compare the contents alone: the move may neither lose nor double a scene.
    expect([...expected].sort()).toEqual([...before].sort());
    // The list the next start (and the home pagers) reads follows the stand-in's order.
    await page.waitForFunction(
      (t) => {
        const raw = localStorage.getItem('xiqi.musicList');
        if (!raw) return false;
        // The outer parse opens the typed entry, the inner one the list kept as text in its `v`.
        const list = JSON.parse(JSON.parse(raw).v) as { data: { music: { title: string } | null }[] };
        return JSON.stringify(list.data.filter((s) => s.music).map((s) => s.music!.title)) === JSON.stringify(t);
      },
      expected,
      { timeout: 10000 },
    );
    await page.getByTestId('app-bar-back').click();
    await page.waitForFunction((t) => JSON.stringify(Array.from(document.querySelectorAll('[data-testid^="user-tile-"][data-testid$="-title"]')).map((e) => e.textContent)) === JSON.stringify(t), expected, { timeout: 10000 });
    expect(errors).toEqual([]);
  });

  it('a scene swiped to the left is deleted at the stand-in and leaves the strip', async () => {
    const { page, token, errors } = await signedIn();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="user-tile-"][data-testid$="-title"]').length === 6);
    const before = await tileTitles(page);
    await page.getByTestId('user-tile-1').click();
    await page.getByTestId('music-page').waitFor({ timeout: 10000 });
    const row = (await page.getByTestId('music-row-1').boundingBox())!;
    const y = row.y + row.height / 2;
    // From the row's free middle, away from the picture and the title.
    const x = row.x + row.width * 0.8;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps of 15 pixels make a swipe of 150 to the left; y stays fixed so that the move is
    // purely sideways.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 15, y);
    await page.mouse.up();
    await page.getByTestId('music-row-1-delete').click();
    await page.getByText(`我的音台(${8})`).waitFor({ timeout: 10000 });
    const filled = async () => ((await app.api('api/musicSpace/list', undefined, token, 'GET')).data as { music: { title: string } | null }[]).filter((s) => s.music).map((s) => s.music!.title);
    for (let i = 0; i < 50 && (await filled()).length === before.length; i++) await page.waitForTimeout(200);
    // Checks the order of the remaining scenes too. The filter goes by title, so it relies on the
    // titles being distinct.
    expect(await filled()).toEqual(before.filter((t) => t !== before[1]));
    await page.getByTestId('app-bar-back').click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="user-tile-"][data-testid$="-title"]').length === n, before.length - 1, { timeout: 10000 });
    expect(errors).toEqual([]);
  });

  it('a scene just marked as a favourite shows first on "/favourite"', async () => {
    const { page, token, errors } = await signedIn();
    const favourites = await app.api('api/favor/list', { num: 1, size: 10 }, token);
    // Its size also serves as the total for the heading below, which holds only while all
    // favourites fit in the one page of ten requested.
    const known = new Set((favourites.data.data as { resource_id: number }[]).map((r) => r.resource_id));
    const scenes = (await app.api('api/resource/list', { num: 1, size: 30 }, token)).data;
    // Takes the list either bare or wrapped in a paging object.
    const rows = (Array.isArray(scenes) ? scenes : scenes.data) as { id: number; title: string }[];
    // Needs a scene not yet marked among the first thirty; without one, the next statement throws
    // on `fresh.id`.
    const fresh = rows.find((s) => !known.has(s.id))!;
    // Marked as the detail page's heart does it.
    expect((await app.api(`api/resource/like/${fresh.id}`, undefined, token, 'GET')).code).toBe(200);

    await page.getByTestId('user-favor').click();
    await page.getByTestId('favourite-page').waitFor({ timeout: 10000 });
    // One more than before the mark: three favourites give a heading with 4. Waiting for it
    // ensures that the list has loaded before the first row is read.
    await page.getByText(`我的最爱(${known.size + 1})`).waitFor({ timeout: 10000 });
    await expect(page.getByTestId('favourite-row-0-name').textContent()).resolves.toBe(fresh.title);
    expect(errors).toEqual([]);
  });
});
