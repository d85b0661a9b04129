import type { Browser, Page } from 'playwright-core';
import { collectErrors, seedPrefsEveryLoad, storedPref } from './browser';
import { openHome as openSceneHome, seedPrefs } from './home_support';

export interface HomeOptions {
  url: string;
  /** Local time the page's clock starts at; without it the page keeps the real clock. */
  at?: Date;
  /** Positions of the nap and focus length wheels (0 is 5 minutes). */
  napPosition?: number;
  focusPosition?: number;
}

/** A phone-sized page on the home tab, with the lengths of the nap and focus cards chosen. */
export async function openHome(browser: Browser, o: HomeOptions): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  const errors = collectErrors(page);
  if (o.at) await page.clock.install({ time: o.at });
  await seedPrefs(context);
  await seedPrefsEveryLoad(context, [storedPref('timePosition1', 'i', o.napPosition ?? 0), storedPref('timePosition2', 'i', o.focusPosition ?? 0)]);
  await openSceneHome(page, o.url);
  return { page, errors };
}

/** "MM:SS" (minutes may run past 99) in seconds. */
export function clockSeconds(text: string | null): number {
  const m = /^(\d+):(\d\d)$/.exec(text ?? '');
  if (!m) throw new Error(`not a countdown: ${text}`);
  return Number(m[1]) * 60 + Number(m[2]);
}
