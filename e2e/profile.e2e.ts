/** @jest-environment node */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { collectErrors, describeBrowser, setUpApp } from './harness';
import { openRoute, waitFor } from './routes';

/**
 * Resolved from this file's folder, so the upload finds its picture whatever directory the test
 * run starts in.
 */
const PICTURE = path.resolve(__dirname, '..', 'dev-backend', 'media', 'sign', '1.jpg');

/**
 * The fields the tests compare against the page. A `gender` of 1 is shown as 男, `birthday` carries
 * no zero padding, and `social_wx` is null while no WeChat account is bound.
 */
interface Account {
  name: string;
  gender: number;
  birthday: string | null;
  img: string | null;
  phone: string | null;
  social_wx: number | null;
}

// The first two tests sign in the same phone and both expect the name 山雨 at the start, although
// the first one renames it. They therefore depend on the account being back at its seeded state
// for each test.
describeBrowser('profile and account security in the browser build', () => {
  const app = setUpApp({ reset: true });

  const account = async (token: string) => (await app.api('api/account/info', undefined, token)).data as Account;

  /** Signs a seeded phone in through the stand-in and starts the app with its token and account, past the first launch. */
  async function signedIn(phone: string): Promise<{ page: Page; token: string; errors: string[] }> {
    // Throws unless the code request and the sign-in both answer 200.
    const { token, account: info } = await app.signIn(phone);
    const context = await app.newContext({ hasTouch: false });
    const page = await context.newPage();
    const errors = collectErrors(page);
    // localStorage belongs to an origin, so the app has to be loaded once before its preferences
    // can be written.
    await page.goto(app.url);
    // Plain source text: the test's transpiling must not turn it into helpers the page lacks.
    const pairs: [string, string, unknown][] = [
      ['xiqi.FIRST_LAUNCH', 'b', false],
      ['xiqi.show', 's', '0'],
      ['xiqi-secure.token', 's', token],
      ['xiqi.user-cache', 's', JSON.stringify(info)],
    ];
    // Each value is wrapped with its type tag: `xiqi.show` is stored as {"t":"s","v":"0"}. The
    // account is already JSON text when it is wrapped, so it ends up encoded twice.
    await page.evaluate(`(function (pairs) {
      pairs.forEach(function (p) { localStorage.setItem(p[0], JSON.stringify({ t: p[1], v: p[2] })); });
    })(${JSON.stringify(pairs)})`);
    // The first load started without these preferences; the second one starts with them in place.
    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 30000 });
    return { page, token, errors };
  }

  // `openRoute` needs a mounted navigator, which `signedIn` provides by waiting for the main page.
  // The name is polled because it can arrive after the page itself.
  async function openProfile(page: Page, name: string): Promise<void> {
    await openRoute(page, '/profile');
    await page.getByTestId('profile-page').waitFor({ timeout: 20000 });
    await waitFor(() => page.getByTestId('profile-name').textContent(), name, 10000);
  }

  // Takes the last text block inside the row, so a value is found only while nothing textual
  // follows it.
  const rowValue = (page: Page, row: string) => page.getByTestId(row).locator('div[dir="auto"]').last().textContent();

  it('changes the nickname, gender and birthday, and shows them after a reload', async () => {
    const { page, token, errors } = await signedIn('13800000004');
    await openProfile(page, '山雨');
    expect(await rowValue(page, 'profile-row-gender')).toBe('女');

    await page.getByTestId('profile-row-name').click();
    await page.getByTestId('name-dialog-field').fill('雨后的山');
    await page.getByTestId('name-dialog-confirm').click();
    await waitFor(async () => (await account(token)).name, '雨后的山');

    // A cancelled dialog leaves the name.
    await page.getByTestId('profile-row-name').click();
    await page.getByTestId('name-dialog-field').fill('不要');
    await page.getByTestId('name-dialog-cancel').click();
    expect(await page.getByTestId('profile-name').textContent()).toBe('雨后的山');

    await page.getByTestId('profile-row-gender').click();
    const wheel = page.getByTestId('simple-select-wheel');
    await wheel.focus();
    const before = Number(await wheel.getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowDown');
    // Confirming before the wheel has settled could submit the old choice, so its reported value
    // must first have dropped by one.
    await waitFor(() => wheel.getAttribute('aria-valuenow'), String(before - 1));
    await page.getByTestId('simple-select-confirm').click();
    await waitFor(async () => (await account(token)).gender, 1);

    await page.getByTestId('profile-row-birthday').click();
    const input = page.getByTestId('date-picker-input');
    expect(await input.inputValue()).toBe('2001-01-01');
    const today = new Date();
    // The earliest date allowed is 1 January a hundred years before the current year: in 2025 that
    // is 1925-01-01.
    expect(await input.getAttribute('min')).toBe(`${today.getFullYear() - 100}-01-01`);
    await input.fill('1990-03-07');
    await page.getByTestId('date-picker-confirm').click();
    // The date input takes padded ISO text, but the stored form drops the zeros: 1990-03-07
    // becomes 1990-3-7.
    await waitFor(async () => (await account(token)).birthday, '1990-3-7');

    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 30000 });
    await openProfile(page, '雨后的山');
    expect([await rowValue(page, 'profile-row-gender'), await rowValue(page, 'profile-row-birthday')]).toEqual(['男', '1990-3-7']);
    expect(errors).toEqual([]);
  });

  it('uploads a compressed picture, which becomes the account\'s picture', async () => {
    const { page, token, errors } = await signedIn('13800000004');
    await openProfile(page, '山雨');
    const before = (await account(token)).img;
    // The wait is registered before the click and awaited after it; otherwise the chooser could
    // open with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-avatar').click();
    await (await chooser).setFiles(PICTURE);
    // The new picture's address is not known in advance, so the poll compares for a difference
    // from the old one.
    await waitFor(async () => (await account(token)).img !== before, true, 15000);
    const img = (await account(token)).img!;
    // The page and the global controller's cached account show the new picture.
    await page.getByTestId('profile-avatar-image').waitFor({ timeout: 10000 });
    // The outer parse opens the tagged wrapper and the inner one opens the account text held in
    // `v`.
    await waitFor(
      () => page.evaluate(`JSON.parse(JSON.parse(localStorage.getItem('xiqi.user-cache')).v).data.img`),
      img,
      10000,
    );
    // What was uploaded: a JPEG whose shorter side is 198 pixels.
    const size = (await page.evaluate(`fetch(${JSON.stringify(img)})
      .then(function (r) { return r.blob(); })
      .then(function (b) { return createImageBitmap(b); })
      .then(function (bm) { return [bm.width, bm.height]; })`)) as number[];
    // Taking the smaller side lets the check hold for portrait and landscape alike: 198 by 297 and
    // 297 by 198 both pass.
    expect(Math.min(...size)).toBe(198);
    expect(errors).toEqual([]);
  });

  it('shows the masked phone, unbinds and binds WeChat through the stand-in', async () => {
    const { page, token, errors } = await signedIn('13800000001');
    expect((await account(token)).social_wx).not.toBeNull();
    await openRoute(page, '/security');
    await page.getByTestId('security-page').waitFor({ timeout: 20000 });
    // The mask keeps the first three and last four digits of 13800000001.
    expect(await page.getByTestId('security-phone').textContent()).toBe('138****0001');
    const wechat = page.getByTestId('security-switch-wechat').locator('input');
    await waitFor(() => wechat.isChecked(), true);
    // `count` does not wait, so it is read only after the page and its WeChat switch have settled.
    expect(await page.getByTestId('security-row-apple').count()).toBe(0);

    await wechat.click();
    // The message marks the end of the round trip, which lets the next two checks read once
    // without polling. `first()` is there because Playwright rejects a wait whose locator matches
    // several elements.
    await page.getByText('解绑成功').first().waitFor({ timeout: 10000 });
    expect((await account(token)).social_wx).toBeNull();
    expect(await wechat.isChecked()).toBe(false);

    await wechat.click();
    // The unbinding message does not contain this text, so one still on screen cannot satisfy the
    // wait.
    await page.getByText('绑定成功').first().waitFor({ timeout: 10000 });
    expect((await account(token)).social_wx).not.toBeNull();
    expect(await wechat.isChecked()).toBe(true);
    expect(errors).toEqual([]);
  });
});
