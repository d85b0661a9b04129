/** @jest-environment node */
import type { BrowserContext, Page } from 'playwright-core';
import { collectErrors, describeBrowser, seedPrefsEveryLoad, setUpApp, signedInPrefs, storedPref } from './harness';
import { HOME_PREFS, atRest, drag, frames, homeTakesDrags } from './home_support';
import { keepScene, openRoute, openStop, popToTop, routeStops, waitFor, type Stop } from './routes';

/**
 * What on the shown page runs past the page's width or past its clipping parent, which text is cut short, and what
 * is drawn over what. A text or a control must lie inside its clipping parent; a picture or a plain box only inside
 * the page, after what its parents cut (a cover cropped by its frame is drawn that way), and a picture no wider than
 * the box that clips it unless it slides there. A text lies over no control and under no picture that it does not
 * sit wholly on (a backdrop); a control many times a text's size that holds it wholly (a card, a pager) is a backdrop
 * too, and what scrolls passes under what stays (a bar, a floating button). Left out: what the browser does not draw, the
 * posters drawn beneath a page for sharing (from the overlap checks), what lies inside an inert pane (a pager's page off screen by design) and the strip holding
 * such panes, what a sideways scrolling box holds, and the swipe-to-delete actions waiting behind their row.
 * `o.only === 'overlap'` gives the overlap faults alone (cheap enough to sample while something moves);
 * `o.long` is a text the page was given on purpose too long for one line: where it is cut short, nothing is wrong.
 */
const FIND_FAULTS = `(function (rootId, o) {
  o = o || {};
  var roots = document.querySelectorAll('[data-testid="' + rootId + '"]');
  var root = roots[roots.length - 1];
  if (!root) return ['no page ' + rootId];
  var faults = [];
  var width = document.documentElement.clientWidth;
  var height = document.documentElement.clientHeight;
  function name(el) {
    var parts = [];
    for (var e = el; e && e !== document.body && parts.length < 4; e = e.parentElement) {
      var id = e.getAttribute('data-testid');
      parts.unshift(id ? '[' + id + ']' : e.tagName.toLowerCase());
      if (id) break;
    }
    var text = (el.textContent || '').trim().slice(0, 16);
    return parts.join(' > ') + (text ? ' "' + text + '"' : '');
  }
  function drawn(el, cs) {
    if (cs.display === 'contents' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
    var r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  }
  /** Seen on screen: neither it nor a parent is transparent or hidden. */
  function seen(el) {
    for (var e = el; e && e !== document.documentElement; e = e.parentElement) {
      var cs = getComputedStyle(e);
      if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) < 0.05) return false;
    }
    return true;
  }
  function ownText(el) {
    for (var n = el.firstChild; n; n = n.nextSibling) if (n.nodeType === 3 && n.nodeValue.trim()) return true;
    return false;
  }
  var CONTROL = 'input, textarea, button, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="slider"], [role="adjustable"]';
  function control(el) {
    return ownText(el) || el.matches(CONTROL);
  }
  function picture(el, cs) {
    return el.tagName === 'IMG' || cs.backgroundImage.indexOf('url(') >= 0;
  }
  /** What of a box shows after every clipping parent's cut; null when nothing does. */
  function visible(el, r) {
    var v = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    for (var a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      var cs = getComputedStyle(a);
      var b = a.getBoundingClientRect();
      if (cs.overflowX !== 'visible') { v.left = Math.max(v.left, b.left); v.right = Math.min(v.right, b.right); }
      if (cs.overflowY !== 'visible') { v.top = Math.max(v.top, b.top); v.bottom = Math.min(v.bottom, b.bottom); }
    }
    v.left = Math.max(v.left, 0); v.right = Math.min(v.right, width);
    v.top = Math.max(v.top, 0); v.bottom = Math.min(v.bottom, height);
    return v.right - v.left > 1 && v.bottom - v.top > 1 ? v : null;
  }
  function textBox(el) {
    var range = document.createRange();
    range.selectNodeContents(el);
    var r = range.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? visible(el, r) : null;
  }
  function cross(a, b) {
    return Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  }
  function inside(a, b) {
    return a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
  }
  function related(a, b) {
    return a === b || a.contains(b) || b.contains(a);
  }
  var isLong = function (el) { return !!o.long && (el.textContent || '').indexOf(o.long.slice(0, 40)) >= 0; };

  var all = root.querySelectorAll('*');
  var texts = [], controls = [], pictures = [];
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    if (el.closest('[inert]') || el.querySelector(':scope > [inert]')) continue;
    if (el.closest('[data-testid$="-delete"]')) continue;
    if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue;
    var cs = getComputedStyle(el);
    if (!drawn(el, cs)) continue;
    var r = el.getBoundingClientRect();
    var left = r.left, right = r.right, box = null, scrolled = false, moved = cs.transform !== 'none', cut = null;
    for (var a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      var acs = getComputedStyle(a);
      var ox = acs.overflowX;
      if (ox === 'auto' || ox === 'scroll') { scrolled = true; break; }
      if (ox === 'hidden' || ox === 'clip') {
        var b = a.getBoundingClientRect();
        if (!box) box = { el: a, left: b.left, right: b.right };
        // The first clipping box that cuts a picture which does not slide there.
        if (!moved && !cut && (r.left < b.left - 1 || r.right > b.right + 1)) cut = { el: a, width: b.width };
        left = Math.max(left, b.left);
        right = Math.min(right, b.right);
      }
      if (acs.transform !== 'none') moved = true;
    }
    if (scrolled) continue;
    if (seen(el) && !el.closest('[data-testid$="-poster"]')) {
      if (ownText(el)) texts.push(el);
      if (el.matches(CONTROL)) controls.push(el);
      if (picture(el, cs)) pictures.push(el);
    }
    if (o.only === 'overlap') continue;
    if (control(el)) {
      if (r.left < -1 || r.right > width + 1) faults.push(name(el) + ' spans ' + Math.round(r.left) + '..' + Math.round(r.right) + ' of the page width ' + width);
      else if (box && (r.left < box.left - 1 || r.right > box.right + 1)) faults.push(name(el) + ' spans ' + Math.round(r.left) + '..' + Math.round(r.right) + ' in its box ' + Math.round(box.left) + '..' + Math.round(box.right) + ' ' + name(box.el));
    } else if (right > left && (left < -1 || right > width + 1)) {
      faults.push(name(el) + ' shows ' + Math.round(left) + '..' + Math.round(right) + ' of the page width ' + width);
    }
    // A picture wider than a box that clips it is cut, unless it slides through that box.
    if (picture(el, cs) && cut && r.width > cut.width + 1) {
      faults.push(name(el) + ' is a picture ' + Math.round(r.width) + ' wide cut by its box ' + Math.round(cut.width) + ' wide ' + name(cut.el));
    }
    // Text cut short: one line ending in an ellipsis or clipped, or lines clamped.
    if ((cs.overflowX === 'hidden' || cs.overflowX === 'clip') && el.textContent && el.textContent.trim() && !isLong(el)) {
      var oneLine = cs.textOverflow === 'ellipsis' || cs.whiteSpace === 'nowrap' || cs.whiteSpace === 'pre';
      if (oneLine && el.scrollWidth > el.clientWidth + 1) faults.push(name(el) + ' is cut short (' + el.scrollWidth + ' > ' + el.clientWidth + ')');
      if (cs.webkitLineClamp && cs.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1) faults.push(name(el) + ' is clamped (' + el.scrollHeight + ' > ' + el.clientHeight + ')');
    }
  }

  /** The nearest box that scrolls up and down, where content passes under what stays (a bar, a floating button). */
  function scroller(el) {
    for (var a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
      var oy = getComputedStyle(a).overflowY;
      if (oy === 'auto' || oy === 'scroll') return a;
    }
    return null;
  }
  function apart(a, b) {
    var s = scroller(a);
    if (s && !s.contains(b)) return true;
    s = scroller(b);
    return !!s && !s.contains(a);
  }
  var area = function (v) { return (v.right - v.left) * (v.bottom - v.top); };
  // What is drawn over a text. A control that holds a text wholly and is many times its size is its backdrop
  // (a card, a pager), as is a picture that holds it wholly.
  for (var t = 0; t < texts.length; t++) {
    var tb = textBox(texts[t]);
    if (!tb) continue;
    for (var c = 0; c < controls.length; c++) {
      var ce = controls[c];
      if (related(ce, texts[t]) || apart(ce, texts[t])) continue;
      var cv = visible(ce, ce.getBoundingClientRect());
      if (!cv || !cross(tb, cv) || (inside(tb, cv) && area(cv) > 4 * area(tb))) continue;
      faults.push(name(texts[t]) + ' lies over the control ' + name(ce));
    }
    for (var p = 0; p < pictures.length; p++) {
      var pe = pictures[p];
      if (related(pe, texts[t]) || apart(pe, texts[t])) continue;
      var pv = visible(pe, pe.getBoundingClientRect());
      if (pv && cross(tb, pv) && !inside(tb, pv)) faults.push(name(texts[t]) + ' is crossed by the picture ' + name(pe));
    }
  }
  return faults;
})`;

/** A scene title of one unbroken word, far too long for a line. */
const LONG_TITLE = 'W'.repeat(6000);

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];

/** A route stop; `long`: the kept scene goes with a title far too long for a line. */
type FitStop = Stop & { long?: boolean };

/** The result cards that show the scene's title, visited once more with a title far too long for a line. */
const LONG_TITLE_ROUTES = ['/achieveFocus', '/sleep', '/yinli'];

describeBrowser('every page fits the phone widths', () => {
  const app = setUpApp({ reset: true });

  /** The faults of the page under `root`; asked again after a moment, so a passing animation is not one. */
  async function faultsOf(page: Page, root: string, long?: string): Promise<string[]> {
    const read = () => page.evaluate(`${FIND_FAULTS}(${JSON.stringify(root)}, ${JSON.stringify({ long })})`) as Promise<string[]>;
    let faults = await read();
    for (let i = 0; i < 4 && faults.length > 0; i++) {
      await frames(page, 30);
      faults = await read();
    }
    return faults;
  }

  /**
   * The overlaps on a page where something moves by itself (a row of avatars sliding every 3 s), watched
   * frame by frame for one round of its motion: those seen in three frames running.
   */
  async function overlapsWhileMoving(page: Page, root: string): Promise<string[]> {
    return page.evaluate(`new Promise(function (done) {
      var find = ${FIND_FAULTS};
      var runs = {}, seen = {}, end = performance.now() + 3500;
      (function frame() {
        var now = find(${JSON.stringify(root)}, { only: 'overlap' });
        var next = {};
        now.forEach(function (f) { next[f] = (runs[f] || 0) + 1; if (next[f] >= 3) seen[f] = true; });
        runs = next;
        if (performance.now() < end) requestAnimationFrame(frame); else done(Object.keys(seen));
      })();
    })`) as Promise<string[]>;
  }

  /** Which home card the pager shows: the one whose left edge is on screen. */
  async function shownCard(page: Page): Promise<number> {
    for (const i of [0, 1, 2]) {
      const box = await page.getByTestId(`home-card-${i}`).boundingBox().catch(() => null);
      if (box && Math.abs(box.x) < 2) return i;
    }
    return -1;
  }

  /** A result page's card, which follows the settling of the record. */
  async function waitForCard(page: Page, root: string): Promise<void> {
    const cards = ['complete-card', 'achieve-card', 'sleep-card', 'nap-card'].map((id) => `[data-testid="${root}"] [data-testid="${id}"]`).join(', ');
    await page.locator(cards).last().waitFor({ timeout: 20000 });
    await frames(page, 30);
  }

  /** Gives the kept scene a title far too long for a line, or its own title back. */
  async function lengthenKeptTitle(page: Page, long: boolean): Promise<void> {
    await page.evaluate(`(function (long) {
      var m = window.__keptScene;
      if (long) {
        window.__shortScene = m;
        window.__keptScene = Object.assign(Object.create(Object.getPrototypeOf(m)), m, { title: ${JSON.stringify(LONG_TITLE)} });
      } else if (window.__shortScene) {
        window.__keptScene = window.__shortScene;
      }
    })(${long})`);
  }

  it('at 320, 375 and 414 px wide no element runs past its box or the page, no text is cut short or drawn over a control or under a picture, signed in on every route', async () => {
    const { token, account } = await app.signIn();
    const base = await routeStops(app, token);
    const route: FitStop[] = [...base, ...base.filter((s) => LONG_TITLE_ROUTES.includes(s.route)).map((s) => ({ ...s, long: true }))];

    const found: string[] = [];
    const errors: string[] = [];
    for (const viewport of SIZES) {
      const context: BrowserContext = await app.newContext({ viewport, hasTouch: false, deviceScaleFactor: 1 });
      // A first launch never shows the daily card over the bar.
      await seedPrefsEveryLoad(context, [...HOME_PREFS, storedPref('launchTimes', 'i', 0), ...signedInPrefs(token, account)]);
      const page = await context.newPage();
      errors.push(...collectErrors(page));
      await page.goto(app.url);
      await page.getByTestId('main-page').waitFor({ timeout: 20000 });
      // The main screen on each of its tabs.
      for (const tab of [0, 1, 2, 3]) {
        await page.getByTestId(`tab-${tab}`).click();
        await frames(page, tab === 0 ? 40 : 20);
        for (const f of await faultsOf(page, 'main-page')) found.push(`${viewport.width} "/" tab ${tab}: ${f}`);
      }
      await page.getByTestId('tab-0').click();
      // The sleep card, whichever card the hour opened on, while its hint shows (from 1 s to 6 s after it comes).
      await homeTakesDrags(page);
      for (let i = 0; i < 2 && (await shownCard(page)) !== 2; i++) {
        await drag(page, { x: viewport.width - 40, y: Math.round((viewport.height * 900) / 1334) }, 80 - viewport.width, 0);
        await atRest(page);
      }
      if ((await shownCard(page)) === 2) {
        await page.getByTestId('sleep-hint').getByText('拖动太阳设置起床时间').waitFor({ timeout: 20000 });
        await frames(page, 20);
        for (const f of await faultsOf(page, 'main-page')) found.push(`${viewport.width} "/" the sleep card: ${f}`);
      } else found.push(`${viewport.width} "/": the sleep card does not come`);

      await openRoute(page, '/music');
      await page.getByTestId('music-row-0').waitFor({ timeout: 20000 });
      await keepScene(page);
      await popToTop(page);

      for (const stop of route) {
        const before = await page.getByTestId(stop.root).count();
        if (stop.long) await lengthenKeptTitle(page, true);
        await openStop(page, stop);
        if (stop.long) await lengthenKeptTitle(page, false);
        const at = `${viewport.width} ${stop.route}${stop.long ? ' (a long title)' : ''}${stop.args === undefined ? '' : ` ${JSON.stringify(stop.args)}`}`;
        try {
          await page.getByTestId(stop.root).last().waitFor({ timeout: 20000 });
          await frames(page, 20);
          if (stop.result) await waitForCard(page, stop.root);
          for (const f of await faultsOf(page, stop.root, stop.long ? LONG_TITLE : undefined)) found.push(`${at}: ${f}`);
          if (stop.moving) for (const f of await overlapsWhileMoving(page, stop.root)) found.push(`${at} while it moves: ${f}`);
        } catch (e) {
          found.push(`${at}: ${(e as Error).message.split('\n')[0]}`);
        }
        await popToTop(page);
        // A tab's page stays on the main screen below.
        await waitFor(() => page.getByTestId(stop.root).count(), before, 10000).catch(() => found.push(`${at}: still open after closing`));
      }
      await context.close();
    }
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  }, 600_000);
});
