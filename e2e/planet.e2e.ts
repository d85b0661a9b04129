/** @jest-environment node */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describeBrowser, seedPrefs, setUpApp, signedInPrefs } from './harness';
import { HOME_PREFS, SHORTEST_LENGTHS, dismissHomeGuides } from './home_support';

const SHOTS = process.env.SHOTS_DIR ?? 'e2e/out';

/**
 * The latest past moment at which the home tab opens on the focus card (7:00-12:00, 13:30-21:00 local),
 * half a minute back at least: the period's end, 5 minutes on, stays within the stand-in's 5 minutes ahead.
 */
function focusCardTime(now = Date.now()): Date {
  const t = new Date(now - 30_000);
  const onFocusCard = (d: Date) => {
    const x = d.getHours() + d.getMinutes() / 60;
    return (x >= 7 && x < 12) || (x >= 13.5 && x < 21);
  };
  while (!onFocusCard(t)) t.setTime(t.getTime() - 60_000);
  return t;
}

describeBrowser('energy planet tab', () => {
  const app = setUpApp({ reset: true });
  let token: string;
  let account: unknown;

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  beforeEach(async () => {
    ({ token, account } = await app.signIn());
  });

  /** The main screen on its home tab, signed in or not, on a clock the test moves. */
  async function openMain(o: { signedIn?: boolean; colorScheme?: 'light' | 'dark' } = {}): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await app.open({ acceptDownloads: true, colorScheme: o.colorScheme ?? 'light' });
    await page.clock.install({ time: focusCardTime() });
    await seedPrefs(page, [...HOME_PREFS, ...SHORTEST_LENGTHS, ...(o.signedIn !== false ? signedInPrefs(token, account) : [])]);
    await page.goto(app.url);
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await page.clock.runFor(1000);
    await dismissHomeGuides(page);
    return { page, errors };
  }

  /** What the meteor draws now: its streaks with their matrices and alphas. */
  const meteorFrame = (page: Page) => page.getByTestId('planet-meteor').evaluate((el) => el.innerHTML.replace(/href="[^"]*"/g, ''));

  it('after a focus period the planet shows the energy of today with its fading badge, and the meteor plays', async () => {
    const { page, errors } = await openMain();
    await page.getByTestId('start-2').click();
    await page.getByTestId('widget2').waitFor({ timeout: 20000 });
    await page.clock.fastForward(301_000);
    await page.getByTestId('complete-focus-page').waitFor({ timeout: 20000 });
    await page.clock.runFor(9000);
    await page.getByTestId('focus-ok').click();
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });

    const planet = (await app.api('api/start/index', undefined, token, 'GET')).data;
    expect(planet.my_score).toBeGreaterThan(0);
    await page.getByTestId('tab-2').click();
    await page.waitForFunction(
      (n) => Array.from(document.querySelectorAll('[data-testid="planet-contribution"]'), (e) => e.textContent).join('|') === `你今日贡献了 ${n} 音粒能量|你今日贡献了 ${n} 音粒能量`,
      planet.my_score,
      { timeout: 10000 },
    );
    const visible = page.getByTestId('planet-page');
    await expect(visible.getByTestId('planet-people').last().textContent()).resolves.toBe(String(planet.count));
    await expect(visible.getByTestId('planet-total').last().textContent()).resolves.toBe(String(planet.score));
    await expect(visible.getByTestId('planet-badge-energy').last().textContent()).resolves.toBe(`+${planet.my_score}`);

    // The badge fades in over 2 s and back out over the next 2 s.
    const badgeOpacity = () => page.getByTestId('planet-badge').evaluate((el) => Number(getComputedStyle(el).opacity));
    await page.clock.runFor(2100);
    expect(await badgeOpacity()).toBeGreaterThan(0.9);
    await page.screenshot({ path: `${SHOTS}/planet-light.png` });
    await page.clock.runFor(2200);
    expect(await badgeOpacity()).toBeLessThan(0.1);

    // The poster keeps the badge fully opaque over the still planet, at three times the page's size.
    await page.getByTestId('planet-share').click();
    await page.getByTestId('share-sheet').waitFor();
    await page.clock.runFor(600);
    const download = page.waitForEvent('download');
    await page.getByTestId('share-album').click();
    const saved = await download;
    const png = readFileSync((await saved.path())!);
    await saved.saveAs(`${SHOTS}/planet-poster.png`);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1125, 2001]);
    await page.getByText('保存成功，请在相册中查看').waitFor({ timeout: 10000 });
    await page.clock.runFor(1000);
    await page.getByTestId('share-sheet').waitFor({ state: 'hidden', timeout: 10000 });

    // The meteor draws its streaks frame by frame, and again after its 3-second movie has run through.
    const samples: { at: number; frame: string }[] = [];
    for (let at = 0; at <= 7000; at += 200) {
      samples.push({ at, frame: await meteorFrame(page) });
      await page.clock.runFor(200);
    }
    // How many distinct frames 200 ms samples catch depends on where they fall against the movie's frames.
    expect(new Set(samples.map((s) => s.frame)).size).toBeGreaterThan(5);
    const streaked = samples.filter((s) => s.frame.includes('<image'));
    expect(streaked.some((s) => s.at < 3000)).toBe(true);
    expect(streaked.some((s) => s.at > 3500)).toBe(true);

    // The video plays muted while its tab shows, and pauses while another does.
    const video = () => page.evaluate(() => Array.from(document.querySelectorAll<HTMLVideoElement>('[data-testid="planet-page"] video'), (v) => ({ muted: v.muted, loop: v.loop, paused: v.paused })));
    expect(await video()).toEqual([{ muted: true, loop: true, paused: false }]);
    await page.getByTestId('tab-0').click();
    await page.clock.runFor(100);
    expect(await video()).toEqual([{ muted: true, loop: true, paused: true }]);
    expect(errors).toEqual([]);
  });

  it('a signed-out user sees the hint, and the share icon opens the sign-in screen without asking to come back', async () => {
    const { page, errors } = await openMain({ signedIn: false, colorScheme: 'dark' });
    await page.getByTestId('tab-2').click();
    await page.clock.runFor(1000);
    const visible = page.getByTestId('planet-page');
    await expect(visible.getByTestId('planet-contribution').last().textContent()).resolves.toBe('专注、小睡、睡眠可以为星球贡献能量');
    await page.screenshot({ path: `${SHOTS}/planet-dark.png` });
    await page.getByTestId('planet-share').click();
    await page.getByTestId('login-page').waitFor({ timeout: 20000 });
    expect(await page.evaluate(() => localStorage.getItem('xiqi.isBack'))).toBeNull();
    expect(errors).toEqual([]);
  });
});
