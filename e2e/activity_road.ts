import type { Browser, Page } from 'playwright-core';

/** A stored preference as the browser build keeps it. */
export const storedPref = (v: unknown, t = 'i'): string => JSON.stringify({ t, v });

/**
 * Pushes a route on the page's navigator, found through React's bookkeeping on
 * the DOM nodes. Sent as text: the test transform would put helpers into a function body.
 */
export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate(`(() => {
    for (const el of Array.from(document.querySelectorAll('[data-testid]'))) {
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let f = key ? el[key] : null;
      while (f) {
        const nav = f.memoizedProps && f.memoizedProps.value;
        if (nav && typeof nav.push === 'function') { nav.push(${JSON.stringify(name)}, { rid: -1 }); return; }
        f = f.return;
      }
    }
    throw new Error('no navigator on the page');
  })()`);
}

export interface HomeOptions {
  url: string;
  /** Local time the page's clock starts at; without it the page keeps the real clock. */
  at?: Date;
  /** Positions of the nap and focus length wheels (0 is 5 minutes). */
  napPosition?: number;
  focusPosition?: number;
}

/** A phone-sized page on the home tab, the first-use guide tapped through. */
export async function openHome(browser: Browser, o: HomeOptions): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (o.at) await page.clock.install({ time: o.at });
  const stored: Record<string, string> = {
    'xiqi.timePosition1': storedPref(o.napPosition ?? 0),
    'xiqi.timePosition2': storedPref(o.focusPosition ?? 0),
    'xiqi.show': storedPref('0', 's'),
  };
  await page.addInitScript(`(() => { const s = ${JSON.stringify(stored)}; for (const k of Object.keys(s)) localStorage.setItem(k, s[k]); })()`);
  await page.goto(o.url);
  await page.getByTestId('root-page').waitFor({ timeout: 20000 });
  // Start-up's timed steps (the preference store among them) run on the page's clock.
  if (o.at) await page.clock.runFor(2000);
  await pushRoute(page, '/home');
  await page.getByTestId('home-page').waitFor({ timeout: 20000 });
  if (o.at) await page.clock.runFor(1000);
  for (const step of [1, 2]) {
    const guide = page.getByTestId(`home-guide-${step}`);
    if (await guide.isVisible()) await guide.click();
  }
  return { page, errors };
}

/** "MM:SS" (minutes may run past 99) in seconds. */
export function clockSeconds(text: string | null): number {
  const m = /^(\d+):(\d\d)$/.exec(text ?? '');
  if (!m) throw new Error(`not a countdown: ${text}`);
  return Number(m[1]) * 60 + Number(m[2]);
}
