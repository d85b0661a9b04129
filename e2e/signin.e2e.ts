/** @jest-environment node */
import type { Page } from 'playwright-core';
import { describeBrowser, readPref, setUpApp } from './harness';

/** What a signed-in run leaves in the browser's storage (the preference store's own encoding). */
const stored = readPref;

/**
 * Same id and phone as the seeded account that later signs in, in the `{ code, msg, data }` shape
 * the tests read back from the cache. A leftover copy would therefore pass a check on the id
 * alone.
 */
const STALE_USER = {
  code: 200,
  msg: '成功',
  data: { id: 10001, name: '旧账号', img: null, gender: 1, birthday: null, phone: '13800000001', level: 1, score: 1, favor: 0, current_level: '蓝帽', signature: null },
};

// Each test calls `open()` and then `signedOutByServer()`: the first clears the first-launch flag,
// the second needs that done before its reload, or the start would not count as a later one.
describeBrowser('sign-in in the browser build', () => {
  const app = setUpApp({ reset: true });

  // The page has to be on the app's address before the flag is written, since localStorage belongs
  // to an origin. The tests expect `errors` to be still empty at their end.
  async function open(): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await app.open();
    await page.goto(app.url);
    // Past the first launch: the next start opens the main screen.
    await page.evaluate(() => localStorage.setItem('xiqi.FIRST_LAUNCH', JSON.stringify({ t: 'b', v: false })));
    return { page, errors };
  }

  /** The main screen shows the tab `index` (the tabs stand side by side; the current one is on screen). */
  async function onTab(page: Page, index: number): Promise<void> {
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    // Being in the DOM proves nothing about which tab is current, so the left edge must lie within
    // 1 px of the viewport's. With tabs 400 px wide, tab 3 sits at 1200 while tab 0 shows and at 0
    // once chosen. The width check rules out a hidden element, whose box is all zeros.
    await page.waitForFunction(
      (i) => {
        const el = document.querySelector(`[data-testid="tab-page-${i}"]`);
        const box = el?.getBoundingClientRect();
        return !!box && Math.abs(box.left) < 1 && box.width > 0;
      },
      index,
      { timeout: 10000 },
    );
  }

  /** A run that still holds an account whose token the stand-in refuses: the app signs out and shows "/login". */
  async function signedOutByServer(page: Page): Promise<void> {
    // The user is encoded twice: the outer `{ t, v }` is the store's, and `v` is itself JSON text,
    // so readers parse once more after `stored`. `STALE_USER` goes in as an argument because the
    // callback runs in the browser and cannot see this module's variables.
    await page.evaluate((user) => {
      localStorage.setItem('xiqi.user-cache', JSON.stringify({ t: 's', v: JSON.stringify(user) }));
      localStorage.setItem('xiqi-secure.token', JSON.stringify({ t: 's', v: 'refused-token' }));
    }, STALE_USER);
    await page.reload();
    await page.getByTestId('login-page').waitFor({ timeout: 20000 });
  }

  // Asks the backend whose token it is, which shows that the token is accepted and not merely
  // stored.
  const account = (token: string) =>
    app.api('api/account/info', undefined, token) as Promise<{ code: number; data: { id: number } }>;

  it('a refused token returns to "/login" once; a seeded phone signs in with the SMS code and stays signed in', async () => {
    const { page, errors } = await open();
    await signedOutByServer(page);
    // Leaves time for a second redirect to appear, so that the count of one means something.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('login-page').count()).toBe(1);
    // Opened by the sign-out: nothing to go back to.
    expect(await page.getByTestId('login-cancel').count()).toBe(0);
    // The later wait for a non-null cache relies on this: with the old record still there it would
    // end at once.
    expect(await stored(page, 'xiqi.user-cache')).toBeNull();

    await page.getByTestId('login-agree').click();
    // The field keeps digits only: the space and the dash go, and 11 digits remain.
    await page.getByTestId('login-phone').fill('138 0000-0001');
    expect(await page.getByTestId('login-phone').inputValue()).toBe('13800000001');
    await page.getByTestId('login-get-code').click();
    await page.getByTestId('verify-code-page').waitFor({ timeout: 10000 });
    await expect(page.getByTestId('code-sent-to').textContent()).resolves.toBe('已发送4位验证码至 13800000001');
    await page.getByTestId('code-boxes-field').fill('1234');
    await page.getByTestId('code-submit').click();

    await onTab(page, 3);
    await page.waitForFunction(() => localStorage.getItem('xiqi.user-cache') !== null, undefined, { timeout: 10000 });
    const token = (await stored(page, 'xiqi-secure.token')) as string;
    expect((await account(token)).data.id).toBe(10001);
    expect(JSON.parse((await stored(page, 'xiqi.user-cache')) as string).data.id).toBe(10001);
    expect(await stored(page, 'xiqi.musicList')).not.toBeNull();

    // The scene list goes out with the token: once its answer is in and a frame drawn, a refused token would show.
    const listed = page.waitForResponse((r) => r.url().endsWith('/api/musicSpace/list'), { timeout: 30000 });
    // The response wait is set up before this reload, so a list that answers before the main
    // screen appears is not missed.
    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await listed;
    // A frame callback runs before its frame is painted; the zero timeout inside it resumes after
    // that callback.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(await page.getByTestId('login-page').count()).toBe(0);
    // The identical token shows that the session was kept, not replaced by a new sign-in.
    expect(await stored(page, 'xiqi-secure.token')).toBe(token);
    expect(errors).toEqual([]);
  });

  it('a wrong SMS code shows the stand-in\'s message, and the right one then signs in', async () => {
    const { page, errors } = await open();
    await signedOutByServer(page);
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-phone').fill('13800000004');
    await page.getByTestId('login-get-code').click();
    await page.getByTestId('verify-code-page').waitFor({ timeout: 10000 });
    // The keyboard goes away with a tap elsewhere and comes back with a tap on the boxes.
    await page.getByText('输入验证码').click();
    // `keyboard.type` goes to whatever has focus, unlike `fill`, so the typing below works only if
    // this tap gave the focus back.
    await page.getByTestId('code-boxes-row').click();
    // Five digits for four boxes: the last box (index 3) shows 9, the field holds 9999 and the 5
    // is dropped.
    await page.keyboard.type('99995');
    await expect(page.getByTestId('code-boxes-box-3').textContent()).resolves.toBe('9');
    expect(await page.getByTestId('code-boxes-field').inputValue()).toBe('9999');
    await page.getByTestId('code-submit').click();
    await page.getByText('验证码错误', { exact: true }).waitFor({ timeout: 10000 });
    expect(await page.getByTestId('verify-code-page').isVisible()).toBe(true);
    // The button works again at once: the right code signs in.
    await page.getByTestId('code-boxes-field').fill('1234');
    await page.getByTestId('code-submit').click();
    await onTab(page, 3);
    expect(errors).toEqual([]);
  });

  // Columns: the name for the title, the test id of the icon, and the account id the backend must
  // report for the new token.
  it.each([
    ['WeChat', 'login-wechat', 10001],
    ['QQ', 'login-qq', 10002],
  ])('%s signs in through the stand-ins', async (_name, icon, id) => {
    const { page, errors } = await open();
    await signedOutByServer(page);
    // Without the agreement ticked, this tap brings only the prompt; the same tap signs in once it
    // is ticked.
    await page.getByTestId(icon).click();
    await expect(page.getByText('请阅读并同意用户协议').first().waitFor({ timeout: 10000 })).resolves.toBeUndefined();
    await page.getByTestId('login-agree').click();
    await page.getByTestId(icon).click();
    await onTab(page, 3);
    await page.waitForFunction(() => localStorage.getItem('xiqi-secure.token') !== null, undefined, { timeout: 10000 });
    expect((await account((await stored(page, 'xiqi-secure.token')) as string)).data.id).toBe(id);
    expect(errors).toEqual([]);
  });

  it('an unknown WeChat account signs up with a phone and the SMS code', async () => {
    const { page, errors } = await open();
    // The SDK stand-in always brings the known code; a fresh one makes the open platform name a new account.
    await page.route('**/sns/oauth2/access_token?**', (route) =>
      route.continue({ url: route.request().url().replace('code=dev-wechat-code', 'code=fresh-wechat-code') }),
    );
    // The route stays in place across the reload in here, so the rewritten code still applies when
    // the icon is tapped.
    await signedOutByServer(page);
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-wechat').click();
    await page.getByTestId('bind-phone-page').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('bind-phone-skip').count()).toBe(0);
    await page.getByTestId('bind-phone-field').fill('13900000077');
    await page.getByTestId('bind-phone-next').click();
    await page.getByTestId('bind-sms-page').waitFor({ timeout: 10000 });
    // Scoped to this page because the phone sign-in's code page uses the same test ids.
    await page.getByTestId('bind-sms-page').getByTestId('code-boxes-field').fill('1234');
    await page.getByTestId('bind-sms-page').getByTestId('code-submit').click();
    await onTab(page, 3);
    await page.waitForFunction(() => localStorage.getItem('xiqi.user-cache') !== null, undefined, { timeout: 10000 });
    // The new phone also tells this record from the planted one, which carries 13800000001.
    expect(JSON.parse((await stored(page, 'xiqi.user-cache')) as string).data.phone).toBe('13900000077');
    expect(errors).toEqual([]);
  });

  it('opens the terms from the sign-in screen', async () => {
    const { page, errors } = await open();
    await signedOutByServer(page);
    await page.getByTestId('login-terms').click();
    await page.getByTestId('webview-page').waitFor({ timeout: 10000 });
    await expect(page.getByTestId('webview-page').getByText('服务条款').first().isVisible()).resolves.toBe(true);
    // Back to the sign-in screen, where the privacy link is.
    await page.getByTestId('webview-back').click();
    await page.getByTestId('login-privacy').click();
    await expect(page.getByTestId('webview-page').getByText('隐私协议').first().waitFor({ timeout: 10000 })).resolves.toBeUndefined();
    expect(errors).toEqual([]);
  });
});
