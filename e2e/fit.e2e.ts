/** @jest-environment node */
import type { BrowserContext, Page } from 'playwright-core';
import { collectErrors, describeBrowser, seedPrefsEveryLoad, setUpApp, signedInPrefs, storedPref } from './harness';
import { HOME_PREFS, frames } from './home_support';
import { keepScene, openRoute, openRouteWithScene, popToTop, waitFor } from './routes';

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

interface Stop {
  route: string;
  /** The page's root test id. */
  root: string;
  args?: unknown;
  /** Opened with the kept scene, as a result route is. */
  result?: boolean;
}

describeBrowser('every page fits the phone widths', () => {
  const app = setUpApp({ reset: true });

  /** The stops, with arguments that show real content of the stand-in. */
  function stops(author: { id: number; name: string; img: string }, tag: number): Stop[] {
    const start = new Date(Date.now() - 10 * 60_000).toISOString();
    return [
      { route: '/splash', root: 'splash-page' },
      { route: '/close', root: 'close-page' },
      { route: '/home', root: 'home-page' },
      { route: '/login', root: 'login-page' },
      { route: '/bindPhone', root: 'bind-phone-page', args: { data: {}, type: 2 } },
      { route: '/bindSms', root: 'bind-sms-page', args: { phone: '13800000009', data: {}, type: 2 } },
      { route: '/user', root: 'user-page' },
      { route: '/find', root: 'find-page' },
      { route: '/planet', root: 'planet-page' },
      { route: '/verifyCode', root: 'verify-code-page', args: { phone: '13800000001' } },
      { route: '/about', root: 'about-page' },
      { route: '/favourite', root: 'favourite-page' },
      { route: '/feedback', root: 'feedback-page' },
      { route: '/history', root: 'history-page' },
      { route: '/music', root: 'music-page' },
      { route: '/profile', root: 'profile-page' },
      { route: '/security', root: 'security-page' },
      { route: '/setting', root: 'setting-page' },
      { route: '/score', root: 'score-page' },
      { route: '/vipIntro', root: 'vip-intro-page' },
      { route: '/musicDetail', root: 'music-detail-page', args: { id: 1 } },
      { route: '/musicSearch', root: 'search-page' },
      { route: '/musicTag', root: 'tag-page', args: { id: String(tag), name: '自然' } },
      { route: '/musicUser', root: 'author-page', args: { id: String(author.id), name: author.name, authorImg: author.img } },
      { route: '/musicPlay', root: 'music-play', args: { type: 1, index: 0, duration: 300 } },
      { route: '/musicPlay', root: 'music-play', args: { type: 2, index: 0, duration: 300 } },
      { route: '/musicPlay', root: 'music-play', args: { type: 3, index: 0, duration: 8 * 3600 } },
      { route: '/completeFocus', root: 'complete-focus-page', result: true, args: { duration: 600, start } },
      { route: '/achieveFocus', root: 'achieve-focus-page', result: true, args: { duration: 600, start } },
      { route: '/sleep', root: 'sleep-page', result: true, args: { duration: 600, start } },
      { route: '/yinli', root: 'yinli-page', result: true, args: { duration: 600, start } },
      { route: '/invite', root: 'invite-page' },
      { route: '/inviteLog', root: 'invite-log-page' },
      { route: '/comment', root: 'comment-page', args: 1 },
      { route: '/test', root: 'test-page' },
    ];
  }

  /** The faults of the page under `root`; asked again after a moment, so a passing animation is not one. */
  async function faultsOf(page: Page, root: string): Promise<string[]> {
    const read = () => page.evaluate(`${FIND_FAULTS}(${JSON.stringify(root)})`) as Promise<string[]>;
    let faults = await read();
    for (let i = 0; i < 4 && faults.length > 0; i++) {
      await frames(page, 30);
      faults = await read();
    }
    return faults;
  }

  it('at 320, 375 and 414 px wide no element runs past its box or the page, and no text is cut short, signed in on every route', async () => {
    const { token, account } = await app.signIn();
    const list = await app.api('api/resource/list', { num: 1, size: 10 }, token);
    const item = (list.data as { data: { author_id: number; author_name: string; author_img: string; tags: { id: number }[] }[] }).data.find((s) => s.tags.length > 0)!;
    const route = stops({ id: item.author_id, name: item.author_name, img: item.author_img }, item.tags[0].id);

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

      await openRoute(page, '/music');
      await page.getByTestId('music-row-0').waitFor({ timeout: 20000 });
      await keepScene(page);
      await popToTop(page);

      for (const stop of route) {
        const before = await page.getByTestId(stop.root).count();
        if (stop.result) await openRouteWithScene(page, stop.route, stop.args as { duration: number; start: string });
        else await openRoute(page, stop.route, stop.args);
        const at = `${viewport.width} ${stop.route}${stop.args === undefined ? '' : ` ${JSON.stringify(stop.args)}`}`;
        try {
          await page.getByTestId(stop.root).last().waitFor({ timeout: 20000 });
          await frames(page, 20);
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
