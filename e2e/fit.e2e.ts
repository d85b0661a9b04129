/** @jest-environment node */
import type { BrowserContext, Page } from 'playwright-core';
import { collectErrors, describeBrowser, seedPrefsEveryLoad, setUpApp, signedInPrefs, storedPref } from './harness';
import { HOME_PREFS } from './home_support';
import { keepScene, openRoute, openStop, popToTop, routeStops, waitFor } from './routes';

/**
 * What on the shown page runs past the page's width or past its clipping parent, and which text is cut short.
 * A text or a control must lie inside its clipping parent; a picture or a plain box only inside the page, after
 * what its parents cut (a cover cropped by its frame is drawn that way). Left out: what the browser does not
 * draw, what lies inside an inert pane (a pager's page off screen by design) and the strip holding such panes,
 * what a sideways scrolling box holds, and the swipe-to-delete actions waiting behind their row.
 */
const FIND_FAULTS = `(function (rootId) {
  var roots = document.querySelectorAll('[data-testid="' + rootId + '"]');
  var root = roots[roots.length - 1];
  if (!root) return ['no page ' + rootId];
  var faults = [];
  var width = document.documentElement.clientWidth;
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
  function ownText(el) {
    for (var n = el.firstChild; n; n = n.nextSibling) if (n.nodeType === 3 && n.nodeValue.trim()) return true;
    return false;
  }
  function control(el) {
    return ownText(el) || el.matches('input, textarea, button, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="slider"], [role="adjustable"]');
  }
  var all = root.querySelectorAll('*');
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    if (el.closest('[inert]') || el.querySelector(':scope > [inert]')) continue;
    if (el.closest('[data-testid$="-delete"]')) continue;
    if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue;
    var cs = getComputedStyle(el);
    if (!drawn(el, cs)) continue;
    var r = el.getBoundingClientRect();
    var left = r.left, right = r.right, box = null, scrolled = false;
    for (var a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      var ox = getComputedStyle(a).overflowX;
      if (ox === 'auto' || ox === 'scroll') { scrolled = true; break; }
      if (ox === 'hidden' || ox === 'clip') {
        var b = a.getBoundingClientRect();
        if (!box) box = { el: a, left: b.left, right: b.right };
        left = Math.max(left, b.left);
        right = Math.min(right, b.right);
      }
    }
    if (scrolled) continue;
    if (control(el)) {
      if (r.left < -1 || r.right > width + 1) faults.push(name(el) + ' spans ' + Math.round(r.left) + '..' + Math.round(r.right) + ' of the page width ' + width);
      else if (box && (r.left < box.left - 1 || r.right > box.right + 1)) faults.push(name(el) + ' spans ' + Math.round(r.left) + '..' + Math.round(r.right) + ' in its box ' + Math.round(box.left) + '..' + Math.round(box.right) + ' ' + name(box.el));
    } else if (right > left && (left < -1 || right > width + 1)) {
      faults.push(name(el) + ' shows ' + Math.round(left) + '..' + Math.round(right) + ' of the page width ' + width);
    }
    // Text cut short: one line ending in an ellipsis or clipped, or lines clamped.
    if ((cs.overflowX === 'hidden' || cs.overflowX === 'clip') && el.textContent && el.textContent.trim()) {
      var oneLine = cs.textOverflow === 'ellipsis' || cs.whiteSpace === 'nowrap' || cs.whiteSpace === 'pre';
      if (oneLine && el.scrollWidth > el.clientWidth + 1) faults.push(name(el) + ' is cut short (' + el.scrollWidth + ' > ' + el.clientWidth + ')');
      if (cs.webkitLineClamp && cs.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1) faults.push(name(el) + ' is clamped (' + el.scrollHeight + ' > ' + el.clientHeight + ')');
    }
  }
  return faults;
})`;

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];

describeBrowser('every page fits the phone widths', () => {
  const app = setUpApp({ reset: true });

  /** The faults of the page under `root`; asked again after a moment, so a passing animation is not one. */
  async function faultsOf(page: Page, root: string): Promise<string[]> {
    const read = () => page.evaluate(`${FIND_FAULTS}(${JSON.stringify(root)})`) as Promise<string[]>;
    let faults = await read();
    for (let i = 0; i < 2 && faults.length > 0; i++) {
      await page.waitForTimeout(800);
      faults = await read();
    }
    return faults;
  }

  it('at 320, 375 and 414 px wide no element runs past its box or the page, and no text is cut short, signed in on every route', async () => {
    const { token, account } = await app.signIn();
    const route = await routeStops(app, token);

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
        await page.waitForTimeout(tab === 0 ? 1200 : 600);
        for (const f of await faultsOf(page, 'main-page')) found.push(`${viewport.width} "/" tab ${tab}: ${f}`);
      }
      await page.getByTestId('tab-0').click();

      await openRoute(page, '/music');
      await page.getByTestId('music-row-0').waitFor({ timeout: 20000 });
      await keepScene(page);
      await popToTop(page);

      for (const stop of route) {
        const before = await page.getByTestId(stop.root).count();
        await openStop(page, stop);
        const at = `${viewport.width} ${stop.route}${stop.args === undefined ? '' : ` ${JSON.stringify(stop.args)}`}`;
        try {
          await page.getByTestId(stop.root).last().waitFor({ timeout: 20000 });
          await page.waitForTimeout(600);
          for (const f of await faultsOf(page, stop.root)) found.push(`${at}: ${f}`);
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
