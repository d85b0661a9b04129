/** @jest-environment node */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describeBrowser, readPref, seedPrefsEveryLoad, setUpApp, signedInPrefs, storedPref } from './harness';
import { HOME_PREFS, SHORTEST_LENGTHS, dismissHomeGuides, startSleep } from './home_support';

const SHOTS = process.env.SHOTS_DIR ?? 'e2e/out';


describeBrowser('result screens after a nap, a focus period and a sleep', () => {
  const app = setUpApp({ reset: true });
  let token: string;
  let account: unknown;

  beforeEach(async () => {
    ({ token, account } = await app.signIn());
  });

  /** The home tab, signed in, at a local time the test controls. */
  async function openHome(at: Date, o: { colorScheme?: 'light' | 'dark'; focusToday?: number } = {}): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await app.open({ acceptDownloads: true, colorScheme: o.colorScheme ?? 'light' });
    // The month argument in the callers is zero-based, so new Date(2026, 11, 26) is December 26. A
    // fixed start makes the times on the cards predictable.
    await page.clock.install({ time: at });
    const stored = [...HOME_PREFS, ...SHORTEST_LENGTHS, ...signedInPrefs(token, account)];
    if (o.focusToday !== undefined) {
      // Built from local date parts, giving 2026-12-26; toISOString would use UTC and could land
      // on the neighbouring day.
      const day = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
      stored.push(storedPref('focus_time', 's', JSON.stringify({ date: day, time: o.focusToday })));
    }
    await seedPrefsEveryLoad(page, stored);
    await page.goto(app.url);
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await page.clock.runFor(2000);
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await page.clock.runFor(1000);
    await dismissHomeGuides(page);
    return { page, errors };
  }

  // An absent key reads as an empty queue. The list holds JSON strings, so each entry is parsed on
  // its own.
  const queued = async (page: Page) => (((await readPref(page, 'xiqi.statistical_data')) as string[] | null) ?? []).map((t) => JSON.parse(t) as Record<string, unknown>);

  // Tells the backend to refuse requests: the callers name the path, the status code and how many
  // requests it applies to.
  const fault = (f: Record<string, unknown>) =>
    app.api('__dev/faults', f);

  /** Runs a 5-minute nap to its alarm and gets up. */
  async function nap(page: Page) {
    await page.getByTestId('start-1').click();
    await page.getByTestId('widget1').waitFor({ timeout: 20000 });
    // One second past the 5 minutes, so the alarm is due; the same jump appears later as a
    // recorded duration of 301 seconds.
    await page.clock.fastForward(301_000);
    await page.getByTestId('rise').click();
    await page.getByTestId('yinli-page').waitFor({ timeout: 20000 });
  }

  /** Lets the badge fade and the stars run out. */
  async function throughEnergy(page: Page, shot: string) {
    // Works only where the energy animation is shown, which a refused upload skips. The picture is
    // taken 1.5 seconds in, and the 6 seconds after it bring up the card that callers wait for.
    await page.getByTestId('result-energy').waitFor({ timeout: 20000 });
    await page.clock.runFor(1500);
    await page.screenshot({ path: `${SHOTS}/${shot}` });
    await page.clock.runFor(6000);
  }

  it('a nap ends on its card with the stand-in energy, and the album saves the poster at three times its size', async () => {
    const { page, errors } = await openHome(new Date(2026, 11, 26, 12, 30, 0));
    await nap(page);
    await expect(page.getByTestId('result-badge-score').textContent()).resolves.toBe('1');
    await throughEnergy(page, 'result-nap-energy.png');
    await page.getByTestId('nap-card').waitFor({ timeout: 20000 });
    // Opening the home tab uses up about 3 seconds of page time, so the nap runs from about
    // 12:30:03 to 12:35:04; the card shows minutes only.
    await expect(page.getByTestId('nap-card').getByTestId('nap-range').textContent()).resolves.toBe('12:30-12:35');
    await expect(page.getByTestId('nap-card').getByTestId('wave-circle-text').textContent()).resolves.toBe('5分钟');
    await page.screenshot({ path: `${SHOTS}/result-nap-card.png` });

    await page.getByTestId('result-share').click();
    await page.getByTestId('share-sheet').waitFor();
    // The sheet slides in by a style animation, on the browser's own time.
    await page.clock.runFor(600);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/result-nap-sheet.png` });
    const download = page.waitForEvent('download');
    await page.getByTestId('share-album').click();
    const saved = await download;
    const file = await saved.path();
    await saved.saveAs(`${SHOTS}/result-nap-poster.png`);
    const png = readFileSync(file);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // Width and height sit at bytes 16 and 20 of a PNG, big-endian: 375 by 667 times three is 1125
    // by 2001.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1125, 2001]);
    await page.getByText('保存成功，请在相册中查看').waitFor({ timeout: 10000 });
    // The sheet slides away on the page's clock.
    await page.clock.runFor(1000);
    await page.getByTestId('share-sheet').waitFor({ state: 'hidden', timeout: 10000 });
    await expect(page.getByTestId('yinli-page').isVisible()).resolves.toBe(true);
    expect(await queued(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a focus period that reaches 90 minutes ends on the goal card; another one on the plain focus card', async () => {
    // The day starts with 85 focused minutes, so one 5-minute period lands exactly on 90.
    const { page, errors } = await openHome(new Date(2026, 11, 26, 9, 0, 0), { focusToday: 85, colorScheme: 'dark' });
    await page.getByTestId('start-2').click();
    await page.getByTestId('widget2').waitFor({ timeout: 20000 });
    await page.clock.fastForward(301_000);
    await page.getByTestId('achieve-focus-page').waitFor({ timeout: 20000 });
    await expect(page.getByTestId('result-badge-score').textContent()).resolves.toBe('1');
    await throughEnergy(page, 'result-achieve-energy-dark.png');
    await page.getByTestId('achieve-card').waitFor({ timeout: 20000 });
    await expect(page.getByTestId('achieve-card').getByTestId('focus-total').textContent()).resolves.toBe('90 ← 90 分钟');
    await page.screenshot({ path: `${SHOTS}/result-achieve-card-dark.png` });
    await page.getByTestId('result-down').click();
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });

    // The same page carries on without a reload, so this period raises the day's total from 90 to
    // 95. With the goal already reached, the plain card is expected.
    await page.getByTestId('start-2').click();
    await page.getByTestId('widget2').waitFor({ timeout: 20000 });
    await page.clock.fastForward(301_000);
    await page.getByTestId('complete-focus-page').waitFor({ timeout: 20000 });
    await throughEnergy(page, 'result-focus-energy-dark.png');
    await page.getByTestId('complete-card').waitFor({ timeout: 20000 });
    await expect(page.getByTestId('focus-total').textContent()).resolves.toBe('90 ← 95 分钟');
    await page.getByTestId('focus-reminder').waitFor();
    await page.screenshot({ path: `${SHOTS}/result-focus-card-dark.png` });
    expect(errors).toEqual([]);
  });

  it('a night ends on the sleep card with its length in hours and minutes', async () => {
    const { page, errors } = await openHome(new Date(2026, 11, 26, 23, 0, 0), { colorScheme: 'dark' });
    await startSleep(page);
    // 12 hours from 23:00 runs past midnight and ends at about 11:00 on the next day.
    await page.clock.fastForward(12 * 3600_000);
    await page.getByTestId('rise').click();
    await page.getByTestId('sleep-page').waitFor({ timeout: 20000 });
    const score = Number(await page.getByTestId('result-badge-score').textContent());
    // 12 hours are 720 minutes, and one point per 5 minutes, as the nap shows, gives 144. It's a
    // lower limit because the night can last slightly longer than the jump.
    expect(score).toBeGreaterThanOrEqual(144);
    await throughEnergy(page, 'result-sleep-energy-dark.png');
    await page.getByTestId('sleep-card').waitFor({ timeout: 20000 });
    // Up to 9 extra minutes are tolerated for the same reason: both 12小时 and 12小时03分钟 match,
    // 12小时15分钟 doesn't.
    await expect(page.getByTestId('sleep-card').getByTestId('sleep-sentence').textContent()).resolves.toMatch(/睡眠了12小时(0\d分钟)?$/);
    await page.screenshot({ path: `${SHOTS}/result-sleep-card-dark.png` });
    expect(errors).toEqual([]);
  });

  it('an upload the stand-in refuses is queued once, shown with the local energy, and sent with the next queue', async () => {
    const { page, errors } = await openHome(new Date(2026, 11, 26, 12, 30, 0));
    // The page's upload and the queue's first send both fail.
    await fault({ path: '/api/index/batch/record', code: 500, count: 2 });
    await nap(page);
    await page.getByTestId('nap-card').waitFor({ timeout: 20000 });
    // count() doesn't wait, so this is meaningful only once the card is on screen: the card came
    // up without the energy animation.
    await expect(page.getByTestId('result-energy').count()).resolves.toBe(0);
    const first = await queued(page);
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ event: '1', duration: 301 });

    await page.getByTestId('nap-focus').click();
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    // One refusal this time: the first request to this path fails and the next gets through, which
    // lets the queue drain.
    await fault({ path: '/api/index/batch/record', code: 500, count: 1 });
    await nap(page);
    await page.getByTestId('nap-card').waitFor({ timeout: 20000 });
    // Waits for the key to be removed, not for an empty list; queued() couldn't tell the two
    // apart.
    await page.waitForFunction(() => localStorage.getItem('xiqi.statistical_data') === null, undefined, { timeout: 10000 });
    const history = await app.api('api/record/history', { num: 1, size: 50 }, token);
    const starts = ((history.data.data as { start_time: string }[]) ?? []).map((r) => r.start_time);
    // Each nap reached the stand-in exactly once.
    expect(starts.filter((t) => t === first[0].start_time)).toHaveLength(1);
    // Both naps begin in the 12 o'clock hour, the second a little after 12:35, so the prefix
    // covers the pair.
    expect(starts.filter((t) => t.startsWith('2026-12-26 12:'))).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
