import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { openRoute } from './routes';
import { seedPrefsEveryLoad, storedPref } from './browser';

/** Not a first launch and the home guide already dismissed. */
export const HOME_PREFS: [string, string][] = [storedPref('FIRST_LAUNCH', 'b', false), storedPref('show', 's', '0')];

/** The 5-minute lengths on the nap and focus cards. */
export const SHORTEST_LENGTHS: [string, string][] = [storedPref('timePosition1', 'i', 0), storedPref('timePosition2', 'i', 0)];

/** Clicks away the home guide's steps that show. */
export async function dismissHomeGuides(page: Page): Promise<void> {
  for (const step of [1, 2]) {
    const guide = page.getByTestId(`home-guide-${step}`);
    if (await guide.isVisible()) await guide.click();
  }
}

/** `HOME_PREFS`, plus any preferences given (texts). */
export async function seedPrefs(context: BrowserContext, texts: Record<string, string> = {}): Promise<void> {
  const entries: [string, string][] = [...HOME_PREFS, ...Object.entries(texts).map(([k, v]) => storedPref(k, 's', v))];
  await seedPrefsEveryLoad(context, entries);
}

/** A scene-list answer of catalogue scenes that are not built in, with their media on the stand-in. */
export function catalogueSceneList(origin: string, count: number): string {
  const catalogue = JSON.parse(readFileSync(path.resolve(__dirname, '..', 'dev-backend', 'media', 'catalogue.json'), 'utf8')) as {
    scenes: { title: string; audio: string; cover: string; mini: string; webp: string }[];
  };
  const media = (rel: string) => `${origin}/media/${rel}`;
  const data = catalogue.scenes.slice(5, 5 + count).map((s, i) => ({
    id: 900 + i, sort: i, user_id: 1, resource_id: 500 + i, space_empty: false, music_available: true,
    music: {
      id: 500 + i, title: s.title, desc: '', img_mini: media(s.mini), img_mini_md5: `mini${i}`, img: media(s.mini), img_md5: `img${i}`,
      img_pro: media(s.cover), img_pro_md5: `cover${i}`, music: media(s.audio), music_md5: `music${i}`, audition: media(s.audio),
      audition_md5: `aud${i}`, narration: '0', sys: false, favor_count: 0, home_video: media(s.webp), home_video_md5: `video${i}`,
      discovery_page_video: null, discovery_page_video_md5: null, tags: [], author_id: 1, author_name: '', author_img: '', favor_flag: false,
    },
  }));
  return JSON.stringify({ code: 200, msg: 'ok', data });
}

/** Waits until the home cards take drags: the browser build draws the tab once the gesture library is in. */
export async function homeTakesDrags(page: Page): Promise<void> {
  await page.getByTestId('card-pager').waitFor({ timeout: 20000 });
}

/** Opens the home tab: on "/" when the main screen shows it, else on its own route, until its cards take drags. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const home = page.getByTestId('home-page');
  const root = page.getByTestId('root-page');
  await Promise.race([home.waitFor({ timeout: 30000 }), root.waitFor({ timeout: 30000 })]);
  if (!(await home.isVisible().catch(() => false))) {
    await openRoute(page, '/home');
    await home.waitFor({ timeout: 30000 });
  }
  await page.getByTestId('scene-title').first().waitFor({ timeout: 20000 });
  await homeTakesDrags(page);
}

/** Waits for `n` of the page's animation frames: on a loaded machine its frames, and this wait, run longer. */
export async function frames(page: Page, n: number): Promise<void> {
  await page.evaluate(`new Promise(function (done) {
    var left = ${n};
    (function next() { if (left-- <= 0) done(); else requestAnimationFrame(next); })();
  })`);
}

/**
 * Waits until the elements matching `selector` hold still: their boxes the same over `frames` animation
 * frames in a row. Counted in the page's frames, so a slow machine's longer animation is waited out.
 */
export async function atRest(page: Page, selector = '[data-testid^="home-card-"], [data-testid="scene-title"], [data-testid="vertical-swiper-strip"]', frames = 5): Promise<void> {
  await page.evaluate('window.__atRest = undefined');
  // Plain source text: the test's transpiling must not rewrite it into helpers the page lacks.
  await page.waitForFunction(
    `(function (selector, frames) {
      var els = document.querySelectorAll(selector);
      var now = '';
      for (var i = 0; i < els.length; i++) {
        var b = els[i].getBoundingClientRect();
        now += Math.round(b.x) + ',' + Math.round(b.y) + ';';
      }
      var last = window.__atRest;
      var still = last && last.selector === selector && last.boxes === now ? last.still + 1 : 0;
      window.__atRest = { selector: selector, boxes: now, still: still };
      if (still < frames) return false;
      window.__atRest = undefined;
      return true;
    })(${JSON.stringify(selector)}, ${frames})`,
    undefined,
    { polling: 'raf', timeout: 20000 },
  );
}

/** A mouse drag in small steps, as a finger would move. */
export async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps = 12, stepMs = 16): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    if (stepMs) await page.waitForTimeout(stepMs);
  }
  await page.mouse.up();
}

/**
 * Starts the sleep card and waits for the activity screen. The start first captures the dial, which the browser
 * can fail to draw under load; the card then says so and a second tap starts it, as a user would tap again.
 */
export async function startSleep(page: Page): Promise<void> {
  const screen = page.getByTestId('widget3');
  const failed = page.getByText('表盘图片生成失败，请重试');
  await page.getByTestId('start-3').click();
  // A slow capture only delays the screen; a failed one asks for another tap.
  await screen.or(failed).first().waitFor({ timeout: 40000 });
  if (await screen.isVisible()) return;
  await page.getByTestId('start-3').click();
  await screen.waitFor({ timeout: 40000 });
}
