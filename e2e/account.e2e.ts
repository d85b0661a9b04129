/** @jest-environment node */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { SEEDED_PHONE, describeBrowser, setUpApp } from './harness';
import { openRoute } from './routes';

const PICTURE = path.resolve(__dirname, '..', 'dev-backend', 'media', 'covers', 'scene-01.jpg');
/**
 * Stored preferences carry a type letter beside the value: pref('b', false) gives
 * {"t":"b","v":false}. Only the value is built here; the key with its prefix is written out in
 * signedIn.
 */
const pref = (t: 's' | 'b' | 'i', v: unknown) => JSON.stringify({ t, v });

describeBrowser('the account pages against the stand-in, signed in with a seeded account', () => {
  const app = setUpApp({ reset: true });

  /** The seeded account signed in through the stand-in; the run starts with its token and account stored. */
  async function signedIn(at?: Date): Promise<{ page: Page; errors: string[] }> {
    const { token, account } = await app.signIn(SEEDED_PHONE);
    const context = await app.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The fake clock has to be in place before goto, so that the app's first reading of the time
    // and its first timers already use it.
    if (at) await page.clock.install({ time: at });
    // The account is turned into JSON twice, once by itself and once inside pref, because the
    // stored value is a text that holds JSON. The token sits under a different prefix,
    // "xiqi-secure.", from the other keys.
    const entries: [string, string][] = [
      ['xiqi.FIRST_LAUNCH', pref('b', false)],
      ['xiqi.show', pref('s', '0')],
      ['xiqi.timePosition2', pref('i', 0)],
      ['xiqi.user-cache', pref('s', JSON.stringify(account))],
      ['xiqi-secure.token', pref('s', token)],
    ];
    // Plain source text, once per context: a reload keeps what the run itself stored since.
    await context.addInitScript(`(function (pairs) {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      pairs.forEach(function (p) { localStorage.setItem(p[0], p[1]); });
    })(${JSON.stringify(entries)});`);
    await page.goto(app.url);
    await page.getByTestId('main-page').waitFor({ timeout: 30000 });
    return { page, errors };
  }

  it('lists a focus period in the history once its queued record has gone up', async () => {
    // The stand-in lays the seeded history out back from today, newest first and ten rows a page: a period
    // yesterday morning lies on the first page whatever the day the test runs on.
    const now = new Date();
    // Day 0 of a month rolls back to the last day of the month before, so this also holds on the
    // 1st: on 1 March it gives the end of February.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 9, 0, 0);
    // Built from local date parts, since toISOString would give the UTC day, which can differ from
    // the local one. getMonth counts from 0, hence the + 1.
    const day = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
    // The row's text content joins its parts with nothing between them, so the length runs
    // straight into the date. Wheel position 0 for focus is 5 minutes, which puts the end at
    // 09:05.
    const row = `专注5分钟${day} 09:00 — ${day} 09:05`;
    const { page, errors } = await signedIn(at);
    await page.getByTestId('start-2').click({ timeout: 20000 });
    await page.getByTestId('widget2').waitFor({ timeout: 20000 });
    // Together the two jumps make 120 + 181 = 301 s, one second past the 300 s of the period. The
    // split leaves room to go offline while the period is still running.
    await page.clock.fastForward(120_000);
    // Offline at its end: the activity screen queues the record.
    await page.evaluate("Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })");
    await page.clock.fastForward(181_000);
    await page.getByTestId('complete-focus-page').waitFor({ timeout: 20000 });
    // The reload must not come before the record is queued. The queue lives in localStorage and
    // survives it, while the onLine override belongs to the page's navigator and disappears with
    // it.
    await page.waitForFunction(() => localStorage.getItem('xiqi.statistical_data') !== null, undefined, { timeout: 10000 });

    // Back online, a tab switch sends the queue.
    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-3').click();
    // The key is gone once the queue has been sent. Opening the history sooner could load a list
    // that lacks the new row.
    await page.waitForFunction(() => localStorage.getItem('xiqi.statistical_data') === null, undefined, { timeout: 20000 });

    await openRoute(page, '/history');
    // The seeded account has other activities; this one sits among them in the backend's order.
    await page.getByTestId('history-row').filter({ hasText: row }).first().waitFor({ timeout: 20000 });
    const rows = await page.getByTestId('history-row').allTextContents();
    // Compares whole texts, unlike the hasText filter above, which accepts a part. Exactly one
    // match also shows that the record was not entered twice.
    expect(rows.filter((t) => t === row)).toHaveLength(1);
    expect(rows.indexOf(row)).toBeLessThan(10);
    await page.screenshot({ path: 'e2e/out/account-history.png' });
    expect(errors).toEqual([]);
  });

  it('sends feedback with a picture to the stand-in and closes the page', async () => {
    const { page, errors } = await signedIn();
    await openRoute(page, '/setting');
    await page.getByTestId('setting-feedback').click();
    await page.getByTestId('feedback-page').waitFor({ timeout: 20000 });

    // The wait for the chooser starts before the click, or the event could pass unheard. The
    // response wait below is likewise created before setFiles and awaited after it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('feedback-picture').click()]);
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/account/suggest/upload'));
    await chooser.setFiles(PICTURE);
    const uploaded = (await (await upload).json()) as { code: number; data: { url: string } };
    expect(uploaded.code).toBe(200);
    await page.getByTestId('feedback-picture-image').waitFor({ timeout: 10000 });
    // The stand-in keeps the picture under the address it gave.
    expect((await fetch(uploaded.data.url)).status).toBe(200);

    await page.getByTestId('feedback-desc').fill('希望有更多雨声');
    await page.getByTestId('feedback-email').fill('a.b@example');
    await page.getByTestId('feedback-submit').click();
    await page.getByText('邮箱格式错误!').waitFor({ timeout: 10000 });

    await page.getByTestId('feedback-email').fill('a.b@example.com');
    const commit = page.waitForRequest((r) => r.url().endsWith('/api/account/suggest/commit'));
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/account/suggest/commit'));
    await page.getByTestId('feedback-submit').click();
    expect((await commit).postDataJSON()).toEqual({ desc: '希望有更多雨声', img: uploaded.data.url, email: 'a.b@example.com' });
    expect(((await (await answer).json()) as { code: number }).code).toBe(200);
    await page.getByText('提交成功').waitFor({ timeout: 10000 });
    await page.getByTestId('feedback-page').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('setting-page').waitFor();
    expect(errors).toEqual([]);
  });

  it('"退出登录" lands on "/login", and a guarded page then asks for sign-in again', async () => {
    const { page, errors } = await signedIn();
    await openRoute(page, '/setting');
    await page.getByTestId('setting-logout').click();
    await page.getByTestId('login-page').waitFor({ timeout: 20000 });
    // count() does not wait, so this means something only after the login page has appeared.
    expect(await page.getByTestId('setting-page').count()).toBe(0);
    expect(await page.evaluate(() => [localStorage.getItem('xiqi-secure.token'), localStorage.getItem('xiqi.user-cache')])).toEqual([null, null]);

    await openRoute(page, '/history');
    // A count of 0 would pass at once, even while the history page was still on its way. The pause
    // gives it time to show up wrongly.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('history-page').count()).toBe(0);
    await expect(page.getByTestId('login-page').count()).resolves.toBeGreaterThan(0);
    // The browser's own note when the scene list's reset removes a home video whose play() was pending.
    expect(errors.filter((e) => !e.startsWith('The play() request was interrupted'))).toEqual([]);
  });

  it('shows the invitation code and the about page\'s version', async () => {
    const { page, errors } = await signedIn();
    await openRoute(page, '/invite');
    await expect(page.getByTestId('invite-code').textContent({ timeout: 20000 })).resolves.toBeDefined();
    // textContent above resolves once the element exists, and an empty text still counts as
    // defined. This waits until the code itself has been filled in.
    await page.waitForFunction(() => (document.querySelector('[data-testid="invite-code"]')?.textContent ?? '') !== '', undefined, { timeout: 10000 });
    await page.screenshot({ path: 'e2e/out/account-invite.png' });
    await openRoute(page, '/about');
    await page.getByText(/^V \d+\.\d+\.\d+ \(BUILD \d+\) $/).waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
  });
});
