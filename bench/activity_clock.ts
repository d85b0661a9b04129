/**
 * Activity clock benchmark. A 30-minute focus period started from the home
 * card runs in a Chromium tab whose timers are throttled as a hidden tab's are;
 * at the end the remaining time the screen shows is held against the true
 * remaining time by the page's clock. The error must be at most 1 s.
 *
 *   npx tsx bench/activity_clock.ts [--real MINUTES] [--build]
 *
 * By default the page runs on a controlled clock that wakes its timers once a
 * minute, as Chromium does for a tab hidden for more than five minutes, for
 * the whole 30 minutes (minus the last 30 s). With --real the tab is put
 * behind another one and frozen (no timer runs, as in a suspended app) for
 * MINUTES of real time instead.
 * --build exports the tests' build (dist-web-test) first, for E2E_PORT (otherwise an existing export is used).
 */
import { existsSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { startAppServer } from '../e2e/server';
import { clockSeconds, openHome } from '../e2e/activity_road';
import { ensureWebBuild } from './launches';

const args = process.argv.slice(2);
const realArg = args.includes('--real') ? Number(args[args.indexOf('--real') + 1]) : NaN;
const realMinutes = Number.isFinite(realArg) && realArg > 0 ? realArg : undefined;
const PERIOD_S = 30 * 60;
/** Position of 30 minutes in the focus card's length list. */
const THIRTY_MINUTES = 5;
const LIMIT_S = 1;

function chromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) if (p && existsSync(p)) return p;
  throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
}

const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Shown and true remaining seconds at one moment. */
async function compare(page: Page, startedAt: number): Promise<{ shown: number; truth: number }> {
  const [text, now] = await page.evaluate(() => [document.querySelector('[data-testid="focus-time"]')?.textContent ?? null, Date.now()] as const);
  return { shown: clockSeconds(text), truth: PERIOD_S - (now - startedAt) / 1000 };
}

async function main(): Promise<void> {
  ensureWebBuild(args.includes('--build'));
  const server = await startAppServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    const at = realMinutes ? undefined : new Date(2026, 11, 26, 9, 0, 0);
    const { page, errors } = await openHome(browser, { url: server.url, at, focusPosition: THIRTY_MINUTES });
    await page.getByTestId('start-2').click();
    await page.getByTestId('widget2').waitFor({ timeout: 20000 });
    const startedAt = await pageNow(page);
    const first = await compare(page, startedAt);
    if (first.shown !== PERIOD_S) throw new Error(`the period did not start at 30:00 (${first.shown} s)`);

    let mode: string;
    if (realMinutes) {
      // Another tab in front hides this one, and the page is frozen as a phone
      // suspends a locked app: its timers do not run at all until it thaws.
      const front = await page.context().newPage();
      await front.bringToFront();
      const cdp = await page.context().newCDPSession(page);
      let frozen = true;
      try {
        await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
      } catch {
        frozen = false;
      }
      const hidden = await page.evaluate(() => document.visibilityState).catch(() => 'frozen');
      await new Promise((r) => setTimeout(r, realMinutes * 60_000));
      if (frozen) await cdp.send('Page.setWebLifecycleState', { state: 'active' });
      await page.bringToFront();
      await front.close();
      mode = `real tab, ${frozen ? 'frozen' : 'throttled'} (${hidden}), for ${realMinutes} min`;
    } else {
      // One timer wake-up a minute, for the whole period but its last half minute.
      const wakes = Math.floor((PERIOD_S - 30) / 60);
      for (let i = 0; i < wakes; i++) await page.clock.fastForward(60_000);
      await page.clock.fastForward((PERIOD_S - 30) * 1000 - wakes * 60_000);
      mode = `${wakes} timer wake-ups in ${(PERIOD_S - 30) / 60} min`;
    }
    // Back in view: the next tick redraws.
    if (at) await page.clock.runFor(1000);
    else await page.waitForTimeout(1000);
    const end = await compare(page, startedAt);
    const error = Math.abs(end.shown - end.truth);
    console.log(`activity clock: ${mode}`);
    console.log(`  shown remaining ${end.shown} s, true remaining ${end.truth.toFixed(2)} s, error ${error.toFixed(2)} s (limit ${LIMIT_S} s)`);
    if (errors.length) console.log(`  page errors: ${errors.join('; ')}`);
    if (error > LIMIT_S) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
