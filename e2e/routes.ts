import type { Page } from 'playwright-core';

// The functions below run in the page as plain source text, so the test's own
// transpiling never rewrites them into helpers the page does not have.

/** Walks from every element with a test id up React's fibers; `visit` returns a result to stop. */
const WALK = `
function walk(visit) {
  var els = document.querySelectorAll('[data-testid]');
  for (var i = 0; i < els.length; i++) {
    var el = els[i];
    var key = Object.keys(el).find(function (k) { return k.indexOf('__reactFiber$') === 0; });
    var f = key ? el[key] : null;
    while (f) {
      var props = f.memoizedProps;
      var r = props && props.value ? visit(props.value) : undefined;
      if (r !== undefined) return r;
      f = f.return;
    }
  }
  return undefined;
}`;

/**
 * Opens a route of the app from the browser test: the navigator of the page
 * on screen is found through React's own bookkeeping on the DOM nodes, so no
 * test hook ships with the app.
 */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  const ok = await page.evaluate(`(function () {
    ${WALK}
    return walk(function (v) {
      if (typeof v.push === 'function' && typeof v.navigate === 'function') {
        v.push(${JSON.stringify(name)}, { args: ${JSON.stringify(args ?? null)} || undefined, rid: -1 });
        return true;
      }
    }) === true;
  })()`);
  if (!ok) throw new Error('no navigator on the page');
}

/**
 * The arguments of a mounted route named `name`, read from its route scope;
 * PNG bytes come back as their signature and pixel size. Undefined while no
 * such route is mounted.
 */
export async function routeArgs(page: Page, name: string): Promise<unknown> {
  return page.evaluate(`(function () {
    ${WALK}
    function plain(v) {
      if (v instanceof Uint8Array) {
        var u32 = function (at) { return ((v[at] << 24) | (v[at + 1] << 16) | (v[at + 2] << 8) | v[at + 3]) >>> 0; };
        return { signature: String.fromCharCode(v[1], v[2], v[3]), width: u32(16), height: u32(20) };
      }
      if (v && typeof v === 'object') {
        var o = {};
        Object.keys(v).forEach(function (k) { o[k] = plain(v[k]); });
        return o;
      }
      return v;
    }
    var found = walk(function (v) {
      if (v.name === ${JSON.stringify(name)} && 'key' in v) return { args: plain(v.args) };
    });
    return found ? found.args : undefined;
  })()`);
}

/** Polls `read` until it equals `expected` (deep), or fails with the last value after `timeout` ms. */
export async function waitFor<T>(read: () => Promise<T> | T, expected: T, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    if (Date.now() > end) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  expect(last).toEqual(expected);
}

/** Closes every route above the first one. */
export async function popToTop(page: Page): Promise<void> {
  const ok = await page.evaluate(`(function () {
    ${WALK}
    return walk(function (v) {
      if (typeof v.popToTop === 'function' && typeof v.navigate === 'function') {
        v.popToTop();
        return true;
      }
    }) === true;
  })()`);
  if (!ok) throw new Error('no navigator on the page');
}

/**
 * Keeps a scene of the page (a view's `model` property, as the personal scene list draws them) for
 * `openRouteWithScene`: a result route takes the scene object itself, which JSON cannot carry.
 */
export async function keepScene(page: Page): Promise<void> {
  const ok = await page.evaluate(`(function () {
    var els = document.querySelectorAll('[data-testid]');
    for (var i = 0; i < els.length; i++) {
      var el = els[i];
      var key = Object.keys(el).find(function (k) { return k.indexOf('__reactFiber$') === 0; });
      for (var f = key ? el[key] : null; f; f = f.return) {
        var m = f.memoizedProps && f.memoizedProps.model;
        if (m && typeof m === 'object' && 'resourceId' in m && m.isEmpty === false && m.title) {
          window.__keptScene = m;
          return true;
        }
      }
    }
    return false;
  })()`);
  if (!ok) throw new Error('no scene on the page');
}

/** `openRoute` with the kept scene as the arguments' "model" and "start" as a time. */
export async function openRouteWithScene(page: Page, name: string, args: { duration: number; start: string }): Promise<void> {
  const ok = await page.evaluate(`(function () {
    ${WALK}
    var args = ${JSON.stringify(args)};
    args.model = window.__keptScene;
    args.start = new Date(args.start);
    return walk(function (v) {
      if (typeof v.push === 'function' && typeof v.navigate === 'function') {
        v.push(${JSON.stringify(name)}, { args: args, rid: -1 });
        return true;
      }
    }) === true;
  })()`);
  if (!ok) throw new Error('no navigator on the page');
}

export interface Stop {
  route: string;
  /** The page's root test id. */
  root: string;
  args?: unknown;
  /** Opened with the kept scene, as a result route is. */
  result?: boolean;
  /** Something on the page moves by itself (a row of sliding avatars). */
  moving?: boolean;
}

/** Every route once (the activity screen once per kind), with arguments that show the stand-in's real content. */
export async function routeStops(app: { api(path: string, body?: unknown, token?: string): Promise<{ data: unknown }> }, token: string): Promise<Stop[]> {
  const list = await app.api('api/resource/list', { num: 1, size: 10 }, token);
  const item = (list.data as { data: { author_id: number; author_name: string; author_img: string; tags: { id: number }[] }[] }).data.find((s) => s.tags.length > 0)!;
  const author = { id: item.author_id, name: item.author_name, img: item.author_img };
  const tag = item.tags[0].id;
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
    { route: '/musicDetail', root: 'music-detail-page', args: { id: 1 }, moving: true },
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

/** Opens a stop; a result stop takes the scene `keepScene` kept. */
export async function openStop(page: Page, stop: Stop): Promise<void> {
  if (stop.result) await openRouteWithScene(page, stop.route, stop.args as { duration: number; start: string });
  else await openRoute(page, stop.route, stop.args);
}
