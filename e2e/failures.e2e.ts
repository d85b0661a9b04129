/** @jest-environment node */
import type { Page } from 'playwright-core';
import { describeBrowser, setUpApp, signedInPrefs, storedPref } from './harness';
import { openRoute } from './routes';

/** Each page, the request of its own content, and what shows once that content is there. */
const PAGES: { route: string; args?: unknown; path: string; shown: string; failure?: string }[] = [
  { route: '/musicDetail', args: { id: 1 }, path: '/api/resource/detail', shown: 'detail-cover', failure: 'detail-failed' },
  { route: '/comment', args: 1, path: '/api/comment/management/list', shown: 'comment-list' },
  { route: '/history', path: '/api/record/history', shown: 'history-row' },
  { route: '/favourite', path: '/api/favor/list', shown: 'favourite-row-0' },
  { route: '/inviteLog', path: '/api/member/list', shown: 'invite-log-row' },
  { route: '/invite', path: '/api/member/mcode', shown: 'invite-code' },
  { route: '/score', path: '/api/level/score', shown: 'score-line', failure: 'score-failed' },
];

const FAULTS: { name: string; fault: Record<string, unknown>; colorScheme: 'light' | 'dark' }[] = [
  { name: 'http-500', fault: { status: 500 }, colorScheme: 'light' },
  { name: 'cut', fault: { body: 'cut' }, colorScheme: 'dark' },
  { name: 'html', fault: { body: 'html' }, colorScheme: 'light' },
  // Its "msg" ("操作成功") is no reason to show.
  { name: 'code-as-text', fault: { code: '200', msg: '操作成功' }, colorScheme: 'dark' },
];

describeBrowser('failed loads in the browser build', () => {
  const app = setUpApp({ reset: true });
  const faults = (f?: unknown) => (f === undefined ? app.api('__dev/faults', undefined, undefined, 'DELETE') : app.api('__dev/faults', f));
  // Limits a lookup to what is on show. Five of the pages in PAGES share the id "list-failed", and
  // every page's back button has the same id too.
  const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

  /** The seeded account 10001 signed in, on the main screen. */
  async function openApp(colorScheme: 'light' | 'dark'): Promise<{ page: Page; errors: string[] }> {
    const { token, account } = await app.signIn();
    // The preferences are handed over before goto below, so the app's first load finds the account
    // signed in and the first launch already done.
    const { page, errors } = await app.open({
      colorScheme,
      stored: [storedPref('FIRST_LAUNCH', 'b', false), storedPref('isAgree', 'b', true), storedPref('launchTimes', 'i', 0), ...signedInPrefs(token, account)],
    });
    await page.goto(app.url);
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    return { page, errors };
  }

  it.each(FAULTS)('every page shows the failure view under $name, and its retry shows the content once the fault is lifted', async ({ name, fault, colorScheme }) => {
    const { page, errors } = await openApp(colorScheme);
    // All seven pages are visited in one session, so each round must end as it began, with the
    // fault lifted and the page closed.
    for (const p of PAGES) {
      // The fault has to be in force before the route opens, because the page asks for its content
      // on opening. For the history under "http-500" the order is { path: '/api/record/history',
      // count: 20, status: 500 }.
      await faults({ path: p.path, count: 20, ...fault });
      await openRoute(page, p.route, p.args);
      const failure = visible(page, p.failure ?? 'list-failed');
      await failure.waitFor({ timeout: 30000 });
      await expect(failure.textContent()).resolves.toBe('加载失败，点击重试');
      // A failed load must not pass for an empty list ("暂无记录"), nor may the invitation page show
      // its validity label with nothing between the brackets. Neither count waits, so both come
      // after the failure view is up.
      expect(await page.locator('text=暂无记录 >> visible=true').count()).toBe(0);
      expect(await page.locator('text=有效期() >> visible=true').count()).toBe(0);
      // A text pattern replaces only the first slash, which is enough here: "/history" under "cut"
      // gives failure-cut-history.png.
      await page.screenshot({ path: `e2e/out/failure-${name}${p.route.replace('/', '-')}.png` });

      // Lifted before the tap, since the retry would otherwise run into the same fault.
      await faults();
      await failure.click();
      await visible(page, p.shown).waitFor({ timeout: 15000 });
      expect(await page.locator(`[data-testid="${p.failure ?? 'list-failed'}"]:visible`).count()).toBe(0);
      await visible(page, 'app-bar-back').click();
      // The next round looks for visible elements by ids that pages share, so this page must be
      // out of sight first.
      await visible(page, p.shown).waitFor({ state: 'hidden', timeout: 10000 });
    }
    // The failures belong on the screen; one that escaped as an uncaught error would show up here.
    expect(errors).toEqual([]);
  });

  it('a suggestion that does not go says so and keeps what was typed, and "提交" sends it once the fault is lifted', async () => {
    const { page, errors } = await openApp('dark');
    await openRoute(page, '/feedback');
    await visible(page, 'feedback-page').waitFor({ timeout: 15000 });
    await visible(page, 'feedback-desc').fill('希望有更多雨声');
    await visible(page, 'feedback-email').fill('a.b@example.com');
    const general = '提交失败，请稍后重试';
    // Each fault is paired with the toast it must bring. Only the last, an answer whose code is a
    // number other than 200, has its own msg shown. The text "200" counts as a failure, yet its
    // msg speaks of success, so the general words appear.
    const cases: [Record<string, unknown>, string][] = [
      [{ status: 500 }, general],
      [{ body: 'cut' }, general],
      [{ body: 'html' }, general],
      [{ body: 'empty' }, general],
      [{ code: '200', msg: '操作成功' }, general],
      [{ code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ];
    // The fields are filled once, before the loop, so every round also proves that the draft
    // outlived the failures before it.
    for (const [fault, message] of cases) {
      // Many: the browser sends a request again on its own when the connection is cut.
      await faults({ path: '/api/account/suggest/commit', count: 20, ...fault });
      await visible(page, 'feedback-submit').click();
      const toast = page.locator('[data-testid="toast"]:visible', { hasText: message });
      // A cut connection fails at the time-out of 20 s.
      await toast.waitFor({ timeout: 30000 }).catch((e: Error) => {
        throw new Error(`${JSON.stringify(fault)}: ${e.message}`);
      });
      await expect(visible(page, 'feedback-desc').inputValue()).resolves.toBe('希望有更多雨声');
      await expect(visible(page, 'feedback-email').inputValue()).resolves.toBe('a.b@example.com');
      if (message === '服务繁忙') await page.screenshot({ path: 'e2e/out/failure-feedback.png' });
      // Five of the six cases show the same words. Without this wait the next round could take the
      // old toast for its own.
      await toast.waitFor({ state: 'hidden', timeout: 10000 });
      await faults();
    }
    await faults();
    await visible(page, 'feedback-submit').click();
    await page.locator('[data-testid="toast"]:visible', { hasText: '提交成功' }).waitFor({ timeout: 15000 });
    // Only a suggestion that went through closes the page; after each failure above it was still
    // open with its text.
    await visible(page, 'feedback-page').waitFor({ state: 'hidden', timeout: 10000 });
    expect(errors).toEqual([]);
  });

  it('shows the refusal of an unknown scene, and sends a "405" answer to sign-in', async () => {
    const { page, errors } = await openApp('light');
    await openRoute(page, '/musicDetail', { id: 999999 });
    await visible(page, 'detail-failed-message').waitFor({ timeout: 15000 });
    await expect(visible(page, 'detail-failed-message').textContent()).resolves.toBe('音台不存在');
    expect(await page.locator('[data-testid="detail-main-button"]:visible').count()).toBe(0);
    await page.screenshot({ path: 'e2e/out/failure-unknown-scene.png' });
    await visible(page, 'app-bar-back').click();

    // The 405 is the code inside the answer, not the HTTP status, which a fault sets through
    // "status". The history page must give way to sign-in instead of showing its failure view.
    await faults({ path: '/api/record/history', code: 405, msg: '登录已过期' });
    await openRoute(page, '/history');
    await visible(page, 'login-page').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
  });
});
