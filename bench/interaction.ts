/**
 * Interaction benchmark. A returning launch of the exported browser build (signed in with the stand-in's seeded
 * account, 375 x 667 at twice the density, touch) with the CPU slowed 4x, then:
 *   - tab switches: taps on the bar's buttons; the event time of each tap (Event Timing, the longest of its
 *     pointer, touch and click events, from the input to the next frame), over the visits after each tab's first;
 *   - scene detail: a discovery card tapped open, until the detail page's content and main button are usable
 *     (the frame after), then back; the first opening loads the page's code, the later ones are the figure;
 *   - discovery scroll: the discovery list scrolled by the wheel through a catalogue of 120 scenes, page after
 *     page to its end; the share of frame intervals over 20.8 ms (a frame late by more than a quarter).
 *
 *   npx tsx bench/interaction.ts [--rounds N] [--openings N] [--cpu N] [--build]
 *
 * --rounds: visits of all four tabs after the first ones (default 4); --openings: detail openings (default 6);
 * --cpu: the slow-down (default 4); --build exports the tests' build (dist-web-test) first. The stand-in runs in this process with
 * DEV_CATALOGUE_SIZE=120 (dev-backend/README.md).
 */
import type { Page } from 'playwright-core';
import { callStandIn, launch } from '../e2e/browser';
import { startAppServer } from '../e2e/server';
import {
  ensureWebBuild,
  median,
  networkQuiet,
  newLaunch,
  RETURNING_LAUNCH_CONTROL,
  returningPrefs,
  signedInAccount,
  usableProbe,
  usableTime,
  type Launch,
} from './launches';

const args = process.argv.slice(2);
const numArg = (name: string, fallback: number) => {
  const v = args.includes(name) ? Number(args[args.indexOf(name) + 1]) : NaN;
  return Number.isInteger(v) && v > 0 ? v : fallback;
};
const rounds = numArg('--rounds', 4);
const openings = Math.max(2, numArg('--openings', 6));
const cpu = numArg('--cpu', 4);
const CATALOGUE = 120;
const LATE_MS = 20.8;
/** Event Timing's smallest threshold: a tap below it reports no entry and counts as this. */
const EVENT_THRESHOLD_MS = 16;
const TAP_EVENTS = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click'];

/** In the page: every slow event, and the time of the last pointer press. */
const EVENT_PROBE = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS}, buffered: true });
  addEventListener('pointerdown', (e) => { window.__pointerDown = e.timeStamp; }, true);
})();`;

/** In the page: the times of the animation frames while recording. */
const FRAME_PROBE = `(() => {
  window.__frames = [];
  window.__recording = false;
  const tick = (t) => { if (window.__recording) { window.__frames.push(t); requestAnimationFrame(tick); } };
  window.__record = (on) => { const was = window.__recording; window.__recording = on; if (on && !was) requestAnimationFrame(tick); };
})();`;

const DETAIL_CONTROL = '[data-testid="detail-main-button"]';
const DETAIL_CONTENT = '[data-testid="detail-cover"]';

type W = Record<string, unknown> & {
  __events: { name: string; start: number; duration: number }[];
  __pointerDown?: number;
  __frames: number[];
  __record(on: boolean): void;
  __detail?: number;
  __detailRearm(): void;
};

const now = (page: Page) => page.evaluate(() => performance.now());
const settle = (page: Page, ms: number) => page.waitForTimeout(ms);

/** The longest tap event since `from` (page ms); a tap under the threshold counts as the threshold. */
async function tapEventTime(page: Page, from: number): Promise<number> {
  // Entries are queued after the frame that follows the tap.
  await settle(page, 600);
  const events = await page.evaluate(() => (window as unknown as W).__events);
  const durations = events.filter((e) => e.start >= from && TAP_EVENTS.includes(e.name)).map((e) => e.duration);
  return Math.max(EVENT_THRESHOLD_MS, ...durations);
}

/** Whether a tab's page lies on screen (the others wait beside it). */
async function tabShown(page: Page, tab: number): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const r = el?.getBoundingClientRect();
      return !!r && Math.abs(r.left) < 1 && r.width > 0;
    },
    `tab-page-${tab}`,
    { timeout: 30000 },
  );
}

async function tabSwitches(l: Launch): Promise<Map<number, number[]>> {
  const { page } = l;
  const visit = async (tab: number) => {
    const from = await now(page);
    await page.getByTestId(`tab-${tab}`).tap();
    await tabShown(page, tab);
    const t = await tapEventTime(page, from);
    // What the tab change starts (requests, covers) runs out before the next tap.
    await networkQuiet(l, 500, 5000);
    return t;
  };
  // The home tab shows at start; each other tab's first visit draws it and is not counted.
  for (const tab of [1, 2, 3]) await visit(tab);
  const later = new Map<number, number[]>();
  for (let r = 0; r < rounds; r++) {
    for (const tab of [0, 1, 2, 3]) later.set(tab, [...(later.get(tab) ?? []), await visit(tab)]);
  }
  return later;
}

/** Detail openings from the discovery tab's first cards, in order; ms from the press to the page usable. */
async function detailOpenings(l: Launch): Promise<number[]> {
  const { page } = l;
  await page.getByTestId('tab-1').tap();
  await tabShown(page, 1);
  await page.getByTestId('scene-card-1').waitFor({ timeout: 30000 });
  const times: number[] = [];
  for (let i = 0; i < openings; i++) {
    const cover = page.getByTestId(`cover-${i % 2}`);
    await cover.scrollIntoViewIfNeeded();
    await page.evaluate(() => (window as unknown as W).__detailRearm());
    // The card's corner: its centre is the preview control.
    await cover.tap({ position: { x: 12, y: 12 } });
    await page.waitForFunction(() => (window as unknown as W).__detail !== undefined, undefined, { timeout: 30000, polling: 50 });
    times.push(await page.evaluate(() => (window as unknown as W).__detail! - ((window as unknown as W).__pointerDown ?? NaN)));
    await networkQuiet(l, 500, 5000);
    await page.locator('[data-testid="music-detail-page"]:visible [data-testid="app-bar-back"]').first().tap();
    await page.locator('[data-testid="music-detail-page"]').waitFor({ state: 'detached', timeout: 30000 });
    await settle(page, 500);
  }
  return times;
}

/** Scrolls the discovery list to its end; the frame intervals on the way and the cards it then holds. */
async function discoveryScroll(l: Launch): Promise<{ intervals: number[]; cards: number; reachedEnd: boolean; speed: number }> {
  const { page } = l;
  const list = page.getByTestId('find-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 500) / 2);
  await page.evaluate(() => (window as unknown as W).__record(true));
  const end = list.getByTestId('list-footer-noMore');
  let reachedEnd = false;
  const deadline = Date.now() + 180000;
  // About 2500 px a second on this machine: a brisk read down the list.
  for (let i = 0; Date.now() < deadline; i++) {
    await page.mouse.wheel(0, 200);
    await settle(page, 40);
    if (i % 10 === 0 && (await end.isVisible().catch(() => false))) {
      reachedEnd = true;
      break;
    }
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as W;
    w.__record(false);
    return w.__frames;
  });
  const distance = await list.evaluate((el) => el.scrollTop);
  // The highest card index drawn: a windowed list may have let the first ones go.
  const cards = await page.evaluate(() =>
    Math.max(0, ...Array.from(document.querySelectorAll('[data-testid^="scene-card-"]'), (el) => Number(/^scene-card-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1] ?? -1) + 1)),
  );
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  return { intervals, cards, reachedEnd, speed: distance / ((frames[frames.length - 1] - frames[0]) / 1000) };
}

async function mainBench(): Promise<void> {
  ensureWebBuild(args.includes('--build'));
  process.env.DEV_CATALOGUE_SIZE = String(CATALOGUE);
  const server = await startAppServer();
  const browser = await launch();
  try {
    const stored = returningPrefs(await signedInAccount(server.url));
    const total = Number((await callStandIn(server.url, 'api/resource/list', { num: 1, size: 10 })).data.total);
    const l = await newLaunch(browser, {
      cpu,
      stored,
      probes: [EVENT_PROBE, FRAME_PROBE, usableProbe(RETURNING_LAUNCH_CONTROL), usableProbe(DETAIL_CONTROL, '__detail', DETAIL_CONTENT)],
    });
    await l.page.goto(server.url, { waitUntil: 'commit' });
    const usable = await usableTime(l.page);
    await networkQuiet(l, 1000, 15000);

    const tabs = await tabSwitches(l);
    const all = [...tabs.values()].flat();
    const details = await detailOpenings(l);
    const scroll = await discoveryScroll(l);
    if (l.errors.length) console.log(`page errors: ${l.errors.join('; ')}`);
    await l.context.close();

    const late = scroll.intervals.filter((d) => d > LATE_MS).length;
    // Frames the display would have shown in the time, against those drawn.
    const due = scroll.intervals.reduce((n, d) => n + Math.max(1, Math.round(d / (1000 / 60))), 0);
    console.log(`interactions after a returning launch (usable in ${Math.round(usable)} ms), CPU ${cpu}x, Chromium 375 x 667 @2x:`);
    console.log(`tab switch, CPU ${cpu}x: event median ${Math.round(median(all))} ms, max ${Math.round(Math.max(...all))} ms`);
    console.log(
      `  ${all.length} later visits; by tab (median / max): ` +
        [...tabs.entries()].map(([t, xs]) => `${t} ${Math.round(median(xs))} / ${Math.round(Math.max(...xs))} ms`).join(', ') +
        `; a tap under ${EVENT_THRESHOLD_MS} ms counts as ${EVENT_THRESHOLD_MS}`,
    );
    console.log(`scene detail, CPU ${cpu}x: later openings median ${Math.round(median(details.slice(1)))} ms`);
    console.log(`  first opening ${Math.round(details[0])} ms; later ${details.slice(1).map((x) => Math.round(x)).join(', ')} ms`);
    console.log(`discovery scroll, CPU ${cpu}x: ${((100 * late) / Math.max(1, scroll.intervals.length)).toFixed(1)} % frames over ${LATE_MS} ms`);
    console.log(
      `  ${late} of ${scroll.intervals.length} frame intervals, longest ${Math.round(Math.max(0, ...scroll.intervals))} ms, ` +
        `${((100 * (due - scroll.intervals.length)) / Math.max(1, due)).toFixed(1)} % of the 60 Hz frames missed; ` +
        `${scroll.cards} cards drawn of ${total} scenes${scroll.reachedEnd ? ', to the list end' : ', the end not reached in 3 minutes'}, ` +
        `${Math.round(scroll.speed)} px/s`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

mainBench().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
