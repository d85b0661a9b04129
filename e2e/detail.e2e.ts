/** @jest-environment node */
import type { Page } from 'playwright-core';
import { describeBrowser, seedPrefs, setUpApp, storedPref } from './harness';
import { openRoute, waitFor } from './routes';

describeBrowser('scene detail and comments in the browser build', () => {
  const app = setUpApp({ reset: true });
  const call = (method: string, p: string, body?: unknown, token?: string) => app.api(p, body, token, method);

  /** The seeded account 10001 signed in through the stand-in, as the app stores it. */
  async function signIn(): Promise<{ token: string; pairs: [string, string][] }> {
    const { token, account } = await app.signIn();
    // The token's key is spelled out because storedPref would put "xiqi." in front, and the token
    // lives under "xiqi-secure.". The account goes in as a JSON text within the stored JSON.
    return { token, pairs: [['xiqi-secure.token', JSON.stringify({ t: 's', v: token })], storedPref('user-cache', 's', JSON.stringify(account))] };
  }

  async function openDiscovery(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[]; token: string }> {
    const context = await app.newContext({ colorScheme });
    const { token, pairs } = await signIn();
    await seedPrefs(context, [storedPref('FIRST_LAUNCH', 'b', false), storedPref('isAgree', 'b', true), storedPref('launchTimes', 'i', 0), ...pairs]);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(app.url);
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-1').click();
    await page.getByTestId('scene-card-0').waitFor({ timeout: 20000 });
    return { page, errors, token };
  }

  // Several elements can carry the same test id at once, so lookups keep to those on show and take
  // the first. The locator is evaluated afresh at each use and may be made before its element
  // exists.
  const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
  // The main button's text tells the scene's state: "加入音台" before it is in the sound space, "播放"
  // when it can play, "暂停" while it plays.
  const label = (page: Page) => visible(page, 'detail-main-button').textContent();

  it('opens a scene from discovery, plays it, favours it once, writes, answers and likes a comment', async () => {
    const { page, errors, token } = await openDiscovery();
    const title = (await page.getByTestId('scene-title-0').textContent()) ?? '';
    // The card's corner: its centre is the preview control.
    await page.getByTestId('cover-0').click({ position: { x: 12, y: 12 } });
    await visible(page, 'music-detail-page').waitFor({ timeout: 15000 });
    await visible(page, 'detail-cover').waitFor({ timeout: 10000 });

    // Into the sound space (the account has free slots), through the download, to play.
    if ((await label(page)) === '加入音台') await visible(page, 'detail-main-button').click();
    // A scene already in the space passes at once; otherwise this covers the joining and the
    // download, hence the 30 s.
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('[data-testid="detail-main-button"]')).some((b) => b.textContent === '播放'),
      undefined,
      { timeout: 30000 },
    );
    // A dialog still open could take the click meant for the main button.
    await page.locator('[data-testid="dialog"]').waitFor({ state: 'detached', timeout: 10000 });
    await page.screenshot({ path: 'e2e/out/detail.png' });
    await visible(page, 'detail-main-button').click();
    await expect(label(page)).resolves.toBe('暂停');

    // The heart: one tap, one favourite more, here and at the stand-in.
    const favourBefore = (await call('POST', '/api/favor/list', { num: 1, size: 50 }, token)).data.total as number;
    // A count that is not on the page makes textContent time out, and the catch turns that into 0;
    // an empty text becomes 0 too. A text that is no plain number gives NaN, which fails the >= 1
    // test below and skips the comparison.
    const countBefore = Number((await visible(page, 'detail-favour-count').textContent().catch(() => '0')) || 0);
    await visible(page, 'detail-favour').click();
    await waitFor(async () => (await call('POST', '/api/favor/list', { num: 1, size: 50 }, token)).data.total as number, favourBefore + 1);
    if (countBefore >= 1) await expect(visible(page, 'detail-favour-count').textContent()).resolves.toBe(String(countBefore + 1));

    // A comment of one's own, seen in the comments and back on the detail page.
    const words = `浏览器里的评论 ${Date.now() % 100000}`;
    await visible(page, 'detail-comments').click();
    await visible(page, 'comment-page').waitFor({ timeout: 10000 });
    await visible(page, 'comment-input').fill(words);
    await visible(page, 'comment-send').click();
    const mine = visible(page, 'comment-page').getByText(words, { exact: true });
    await mine.waitFor({ timeout: 10000 });
    await page.screenshot({ path: 'e2e/out/comment.png' });

    // Answer it: a tap on the row, then send.
    await mine.click();
    // The "@" hint shows that the tap has picked a comment to answer, which the next send depends
    // on.
    await expect(visible(page, 'comment-reply-hint').textContent()).resolves.toMatch(/^@/);
    await visible(page, 'comment-input').fill('也这么觉得');
    await visible(page, 'comment-send').click();
    await visible(page, 'comment-page').getByText('也这么觉得', { exact: true }).waitFor({ timeout: 10000 });
    expect(await visible(page, 'comment-page').getByText('回复').count()).toBeGreaterThan(0);

    // Like one's own comment: its count goes from nothing to 1.
    const row = visible(page, 'comment-page').locator('[data-testid^="comment-"][data-testid$="-body"]', { hasText: words }).first();
    // Cuts the ending off to get the stem shared by the row's parts: "comment-12-body" becomes
    // "comment-12", from which "comment-12-like" and "comment-12-like-count" are built.
    const rowId = (await row.getAttribute('data-testid'))!.replace(/-body$/, '');
    await visible(page, `${rowId}-like`).click();
    await expect(visible(page, `${rowId}-like-count`).textContent()).resolves.toBe('1');

    await visible(page, 'app-bar-back').click();
    // Either text will do, as the panel has room for only the newest comments and the answer was
    // written after the comment.
    await visible(page, 'detail-comment-panel').getByText(/浏览器里的评论|也这么觉得/).first().waitFor({ timeout: 10000 });
    expect(title).not.toBe('');
    expect(errors).toEqual([]);
  });

  it('opened with only an id, in dark mode: the detail on black with the two newest comments, the pinned one first', async () => {
    const { page, errors } = await openDiscovery('dark');
    await openRoute(page, '/musicDetail', { id: 1 });
    await visible(page, 'detail-cover').waitFor({ timeout: 15000 });
    // The computed style comes back in rgb() form however the colour was written, so black is
    // compared as that text.
    const bg = await visible(page, 'music-detail-page').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgb(0, 0, 0)');
    // Indexes start at 0, so this is the second comment. Waiting for it first gives weight to the
    // later check that there is no third.
    await visible(page, 'detail-comment-1').waitFor({ timeout: 10000 });
    await expect(visible(page, 'detail-comment-0-content').textContent()).resolves.toBe('欢迎来到观海，祝你好眠。');
    await visible(page, 'detail-comment-0-top').waitFor();
    expect(await page.locator('[data-testid="detail-comment-2"]').count()).toBe(0);
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'e2e/out/detail-dark.png' });
    await visible(page, 'detail-comment-1').click();
    await visible(page, 'comment-9').waitFor({ timeout: 10000 });
    // The title counts the rows loaded so far (the list loads on while it does not fill the screen).
    await page.waitForFunction(
      () => {
        // Asking for both the start and the end of the id counts one element per row: a like
        // button ends differently, and the detail page's ids start with "detail-".
        const rows = document.querySelectorAll('[data-testid^="comment-"][data-testid$="-body"]').length;
        const title = Array.from(document.querySelectorAll('[data-testid="comment-title"]')).pop()?.textContent;
        // Rows and title are read in the same call inside the page, so the list cannot grow
        // between the two readings. With 12 rows the title must be "评论(12)".
        return rows >= 10 && title === `评论(${rows})`;
      },
      undefined,
      { timeout: 10000 },
    );
    await page.screenshot({ path: 'e2e/out/comment-dark.png' });
    expect(errors).toEqual([]);
  });
});
