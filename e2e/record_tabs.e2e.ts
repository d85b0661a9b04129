/** @jest-environment node */
import type { Page, Route } from 'playwright-core';
import { fmtTime } from '../dev-backend/util';
import { describeBrowser, readPref, seedPrefsEveryLoad, setUpApp, signedInPrefs } from './harness';
import { HOME_PREFS } from './home_support';

/** Finds the app's global controller through React's fibers and keeps it as `window.__app`. */
const FIND_APP = `(function () {
  var seen = new Set();
  function look(v, depth) {
    if (!v || typeof v !== 'object' || seen.has(v) || depth > 4) return undefined;
    seen.add(v);
    if (typeof v.statisticalData === 'function' && typeof v.commitStatisticalData === 'function') return v;
    var ks = Object.keys(v);
    for (var i = 0; i < ks.length && i < 50; i++) {
      var x;
      try { x = v[ks[i]]; } catch (e) { continue; }
      var r = look(x, depth + 1);
      if (r) return r;
    }
  }
  var els = document.querySelectorAll('[data-testid]');
  for (var i = 0; i < els.length; i++) {
    var key = Object.keys(els[i]).find(function (k) { return k.indexOf('__reactFiber$') === 0; });
    for (var f = key ? els[i][key] : null; f; f = f.return) {
      var found = look(f.memoizedProps, 0) || look(f.memoizedState, 0);
      if (found) { window.__app = found; return true; }
    }
  }
  return false;
})()`;

// Both tabs are opened in one browser context, so they share localStorage and with it the single
// queue under `xiqi.statistical_data`.
describeBrowser('the record queue of two tabs', () => {
  const app = setUpApp({ reset: true });

  it('delivers every record that two tabs queue at once exactly once, with sends failing at random', async () => {
    const { token, account } = await app.signIn();
    const context = await app.newContext();
    await seedPrefsEveryLoad(context, [...HOME_PREFS, ...signedInPrefs(token, account)]);

    // Sends fail before they reach the stand-in, the first one and a third of the others, until the drain;
    // the answered ones are counted.
    let failing = true;
    let seed = 42;
    // A linear congruential generator with a fixed seed gives the same series of rolls in every
    // run, starting at about 0.58. Which request gets which roll still depends on how the two tabs
    // interleave.
    const chance = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const accepted: string[] = [];
    let failed = 0;
    // Routing on the context covers both tabs, and it is set before either one loads so that no
    // send slips past the counting.
    await context.route('**/api/index/batch/record', async (route: Route) => {
      // The fixed 0.2 makes the first send fail with code 500, so `failed` cannot stay at zero
      // once anything is sent. After that, rolls below 0.12 cut the connection, those below 0.23
      // answer 500, those below 0.34 answer 429, and the rest go through.
      const roll = failed === 0 ? 0.2 : chance();
      if (failing && roll < 0.34) {
        failed++;
        if (roll < 0.12) return route.abort('connectionreset');
        return route.fulfill({ status: 200, json: { code: roll < 0.23 ? 500 : 429, msg: '稍后再试', data: null } });
      }
      const response = await route.fetch();
      const answer = (await response.json()) as { code: number };
      const sent = JSON.parse(route.request().postData() ?? '[]') as { start_time: string }[];
      // Records are identified by start time, and counted before the page receives its answer.
      if (answer.code === 200) accepted.push(...sent.map((r) => r.start_time));
      await route.fulfill({ response, json: answer });
    });

    const pages: Page[] = [];
    for (let i = 0; i < 2; i++) {
      const page = await context.newPage();
      await page.goto(app.url);
      await page.getByTestId('main-page').waitFor({ timeout: 30000 });
      // Has to run after the main page is mounted, since the search starts from rendered elements.
      // It leaves `window.__app` behind for the scripts below.
      expect(await page.evaluate(FIND_APP)).toBe(true);
      pages.push(page);
    }

    // 200 five-minute naps one after another, ending a minute ago: each one is its own record.
    const last = Date.now() - 60_000;
    // `last` is fixed once, so calling this again later rebuilds exactly the same list for the
    // comparison.
    const records = (tab: number) =>
      Array.from({ length: 100 }, (_, i) => {
        // Ends lie six minutes apart and naps last five, so no two overlap. Tab 0 takes steps 0 to
        // 99 and tab 1 takes 100 to 199; tab 1's first nap ends 600 minutes before `last`.
        const end = new Date(last - (tab * 100 + i) * 360_000);
        const start = new Date(end.getTime() - 300_000);
        return { resource_id: 1, event: '1', start_time: fmtTime(start), end_time: fmtTime(end), duration: 300, version: '1.0.0(1)', client: 'ios' };
      });
    // Page scripts as text: the test's transform would give functions helpers the page does not have.
    const errors = await Promise.all(
      pages.map((page, tab) =>
        page.evaluate(`(async function (list) {
          var calls = [];
          for (var i = 0; i < list.length; i++) {
            calls.push(window.__app.statisticalData(list[i]).then(function () { return null; }, function (e) { return String(e); }));
            await new Promise(function (done) { setTimeout(done, 20); });
          }
          return (await Promise.all(calls)).filter(function (e) { return e !== null; });
        })(${JSON.stringify(records(tab))})`),
      ),
    );
    expect(errors).toEqual([[], []]);
    expect(failed).toBeGreaterThan(0);

    // Between the two, every record has reached the stand-in or waits in the queue, none twice.
    const queued = ((await readPref(pages[0], 'xiqi.statistical_data')) as string[] | null) ?? [];
    const all = [...records(0), ...records(1)].map((r) => r.start_time).sort();
    // Sorting keeps duplicates, so a lost record and one present twice both break the equality.
    expect([...accepted, ...queued.map((t) => (JSON.parse(t) as { start_time: string }).start_time)].sort()).toEqual(all);

    failing = false;
    for (const page of pages) {
      // `void` drops the promise and the comma passes on the comparison. Every 250 ms another
      // commit is started, until the queue's key is gone altogether.
      await page.waitForFunction(
        "void window.__app.commitStatisticalData(), localStorage.getItem('xiqi.statistical_data') === null",
        undefined,
        { polling: 250, timeout: 30000 },
      );
    }
    // With the queue empty, the accepted sends alone must now account for all 200 records, once
    // each.
    expect(accepted.sort()).toEqual(all);
    expect(await readPref(pages[1], 'xiqi.statistical_data_refused')).toBeNull();
  }, 120_000);
});
