/** @jest-environment node */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describeBrowser, setUpApp, signedInPrefs, storedPref, seedPrefs } from './harness';
import { keepScene, openRoute, openStop, popToTop, routeStops, waitFor } from './routes';
import { HOME_PREFS, atRest, frames, homeTakesDrags } from './home_support';

/**
 * Shared shape for axe violations and silent stops, so both land in one list. The tests compare
 * these lists with empty ones, which makes a failure print the whole finding in the diff.
 */
interface Finding {
  /**
   * The axe rule's id, or 'silent-stop' for a result of SILENT_STOPS.
   */
  id: string;
  /**
   * Either 'serious' or 'critical': findings() drops lesser impacts, and silent stops are entered
   * as serious.
   */
  impact: string;
  /**
   * One text per offending element. For axe it joins the selector, up to 160 characters of HTML
   * and the check data, which include the measured colours for a contrast fault.
   */
  targets: string[];
}

/**
 * Contrast under 4.5:1 that the design's own colours force (text colour, background), and nothing else: the app
 * colour with white (links, buttons), the greys of tab labels, profile values, like counts and the pinned mark,
 * the me tab's counter labels, white on three hat colours, white on the button colour at 80 % ("下一步") and black
 * at 45 % on the page ("已加入音台").
 */
const DESIGNED_CONTRAST = new Set([
  '#727dc3 #ffffff',
  '#ffffff #727dc3',
  '#999999 #f1f1f1',
  '#999999 #ffffff',
  '#999999 #eeeeee',
  '#9e9e9e #f1f1f1',
  '#ffffff #7274a3',
  '#ffffff #729d9e',
  '#ffffff #9c9c95',
  '#ffffff #8b94cc',
  '#858585 #f1f1f1',
]);

/**
 * Only the parts of axe's node result that are read here. The data of a check can be null or lack
 * colours, since rules other than contrast report other things.
 */
type AxeNode = { target: unknown[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };

/**
 * Builds the key as text colour, space, background, so the order counts: '#727dc3 #ffffff' and
 * '#ffffff #727dc3' are separate entries in the set. A check without a text colour never matches,
 * and one matching check is enough to excuse the node.
 */
const designed = (n: AxeNode) => n.any.some((c) => !!c.data?.fgColor && DESIGNED_CONTRAST.has(`${c.data.fgColor} ${c.data.bgColor}`));

/** axe's serious and critical findings on the page as it stands, but for contrast the design gives. */
async function findings(page: Page): Promise<Finding[]> {
  // axe-core/playwright names its own copy of Playwright's page type.
  const result = await new AxeBuilder({ page: page as never }).analyze();
  // Nodes are filtered before violations are dropped, so an excused colour pair does not hide
  // others under the same rule. With three contrast nodes of which two are designed, the violation
  // stays with one target; with all three designed it disappears. Nodes of other rules pass
  // untouched.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact ?? '', nodes: (v.nodes as AxeNode[]).filter((n) => v.id !== 'color-contrast' || !designed(n)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${JSON.stringify(n.any.map((c) => c.data))}`) }));
}

/**
 * The keyboard stops on the page that say nothing: hidden from screen readers, or without a role or a name.
 * A stop is what Tab reaches and the page draws, outside inert panes.
 */
const SILENT_STOPS = `(function () {
  var tags = { BUTTON: 'button', A: 'link', INPUT: 'textbox', TEXTAREA: 'textbox', SELECT: 'combobox' };
  var out = [];
  var all = document.querySelectorAll('a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])');
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    if (el.tabIndex < 0 || el.closest('[inert]') || el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    // The browser modal's empty sentinels at its two ends, which hand focus on as soon as they get it.
    if (el.getAttribute('role') === 'presentation' && !el.firstChild) continue;
    var role = el.getAttribute('role') || tags[el.tagName];
    var labelled = (el.getAttribute('aria-labelledby') || '').split(' ').map(function (id) { var t = id && document.getElementById(id); return t ? t.textContent : ''; }).join('');
    var name = (el.getAttribute('aria-label') || labelled || el.textContent || el.getAttribute('placeholder') || el.getAttribute('title') || '').trim();
    var fault = el.closest('[aria-hidden="true"]') ? 'hidden' : !role ? 'no role' : !name ? 'no name' : '';
    if (fault) out.push(fault + ': ' + (el.getAttribute('data-testid') || el.outerHTML.slice(0, 120)));
  }
  return out;
})()`;

/** axe's findings and the silent stops. */
async function faults(page: Page): Promise<Finding[]> {
  // The script is passed as a string and evaluated as an expression in the page, so it must stay
  // self-contained: it cannot use this module's variables, and its result must be serialisable.
  const silent = (await page.evaluate(SILENT_STOPS)) as string[];
  // Each silent stop becomes a finding of its own with a single target, while axe groups several
  // elements under one rule.
  return [...(await findings(page)), ...silent.map((t) => ({ id: 'silent-stop', impact: 'serious', targets: [t] }))];
}

/**
 * The faults once the page has settled: asked again while there are some, so that a view still fading or
 * sliding in (slower on a loaded machine) is not taken for a fault; one that stays is reported.
 */
async function settledFaults(page: Page): Promise<Finding[]> {
  // A page that is clean at the first look returns at once, without any waiting.
  let found = await faults(page);
  // At most six more looks, seven in all, each after another frames(page, 20). The loop ends at
  // the first clean result.
  for (let i = 0; i < 6 && found.length > 0; i++) {
    await frames(page, 20);
    found = await faults(page);
  }
  // Holds the last look only; faults that went away in between are not collected.
  return found;
}

describeBrowser('assistive technology in the browser build', () => {
  const app = setUpApp({ reset: true });

  // Filters by visibility before taking the first match, so a hidden element with the same test id
  // earlier in the document is not picked. The locator is resolved on each use, so it may be made
  // before its element exists.
  const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

  // For tests that need only the page. Those that also call the backend with the token sign in
  // themselves and use signedInWith.
  async function signedIn(): Promise<Page> {
    const { account, token } = await app.signIn();
    return signedInWith(token, account);
  }

  // Opens a browser context of its own per call, so two accounts can be open side by side, as in
  // the dialog test. The page comes back only once the main page is up.
  async function signedInWith(token: string, account: unknown): Promise<Page> {
    const context = await app.newContext();
    // Must come before the page is opened: the app has to find these values, and the session, on
    // its very first load.
    await seedPrefs(context, [
      storedPref('FIRST_LAUNCH', 'b', false),
      storedPref('isAgree', 'b', true),
      storedPref('show', 's', '0'),
      storedPref('launchTimes', 'i', 0),
      ...signedInPrefs(token, account),
    ]);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByTestId('main-page').waitFor({ timeout: 30000 });
    return page;
  }

  // Opens the app without stored preferences, unlike the sign-in test, which stores isAgree as
  // true and goes straight to the main page.
  it('finds nothing serious on the consent dialog', async () => {
    const { page } = await app.open();
    await page.goto(app.url);
    await page.getByTestId('consent-dialog').waitFor({ timeout: 20000 });
    expect(await settledFaults(page)).toEqual([]);
  });

  // Results are gathered per tab and compared once at the end, so a fault on one tab does not keep
  // the later ones from being checked.
  it('finds nothing serious on the four tabs', async () => {
    const page = await signedIn();
    await page.getByTestId('scene-title').first().waitFor({ timeout: 20000 });
    const found: Record<string, Finding[]> = {};
    // Pairs a tab's number with a test id that has to be visible before its check starts;
    // otherwise the previous tab's content could be judged instead.
    for (const [tab, ready] of [[0, 'sound-switch'], [1, 'scene-card-0'], [2, 'planet-page'], [3, 'user-page']] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await visible(page, ready).waitFor({ timeout: 20000 });
      found[`tab ${tab}`] = await settledFaults(page);
    }
    expect(found).toEqual({ 'tab 0': [], 'tab 1': [], 'tab 2': [], 'tab 3': [] });
  });

  // Stores the consent values but no session, so the app runs signed out.
  it('finds nothing serious on sign-in and the SMS code page', async () => {
    const { page } = await app.open({ stored: [storedPref('FIRST_LAUNCH', 'b', false), storedPref('isAgree', 'b', true)] });
    await page.goto(app.url);
    await page.getByTestId('main-page').waitFor({ timeout: 30000 });
    await openRoute(page, '/login');
    await visible(page, 'login-page').waitFor({ timeout: 20000 });
    const found: Record<string, Finding[]> = { login: await settledFaults(page) };
    // Opened without leaving the login page first, hence the wait for a visible element of the new
    // page before the second check.
    await openRoute(page, '/verifyCode', { phone: '13800000001' });
    await visible(page, 'verify-code-page').waitFor({ timeout: 20000 });
    found.code = await settledFaults(page);
    expect(found).toEqual({ login: [], code: [] });
  });

  it('finds nothing serious on a scene detail, its comments, settings and profile', async () => {
    const page = await signedIn();
    const found: Record<string, Finding[]> = {};
    // The arguments differ in shape by route: an object for the detail, a bare number for the
    // comments, none for the other two.
    for (const [route, args, ready] of [
      ['/musicDetail', { id: 1 }, 'detail-cover'],
      ['/comment', 1, 'comment-title'],
      ['/setting', undefined, 'setting-page'],
      ['/profile', undefined, 'profile-page'],
    ] as const) {
      // The routes are opened one after another with no return to the top in between, so the later
      // pages are checked with the earlier ones opened before them.
      await openRoute(page, route, args);
      await visible(page, ready).waitFor({ timeout: 20000 });
      found[route] = await settledFaults(page);
    }
    expect(found).toEqual({ '/musicDetail': [], '/comment': [], '/setting': [], '/profile': [] });
  });

  // Only stops with faults are recorded, so the final comparison is with an empty object and a
  // failure names just the routes concerned. The walk is long, so the test has its own limit of
  // five minutes.
  it('finds nothing serious on any route', async () => {
    const { token, account } = await app.signIn();
    const stops = await routeStops(app, token);
    const page = await signedInWith(token, account);
    await openRoute(page, '/music');
    await page.getByTestId('music-row-0').waitFor({ timeout: 20000 });
    // Done once before the walk, so that the kept scene is there for the stops that follow.
    await keepScene(page);
    await popToTop(page);
    const found: Record<string, Finding[]> = {};
    for (const stop of stops) {
      // Counted before opening, because the same root may already be in the document. If one is
      // there, the count goes from 1 to 2 and must come back to 1; waiting for 0 would never end.
      const before = await page.getByTestId(stop.root).count();
      await openStop(page, stop);
      // The arguments are part of the key, as in '/comment 1', so two stops on the same route do
      // not overwrite each other's findings.
      const at = `${stop.route}${stop.args === undefined ? '' : ` ${JSON.stringify(stop.args)}`}`;
      // Takes the last match in document order, so that an older element with the same test id is
      // not mistaken for the page just opened.
      await page.getByTestId(stop.root).last().waitFor({ timeout: 20000 });
      const seen = await settledFaults(page);
      if (seen.length > 0) found[at] = seen;
      await popToTop(page);
      // Waits for the popped page to leave the document; a leftover would spoil the next stop's
      // count and could be included in its check.
      await waitFor(() => page.getByTestId(stop.root).count(), before, 10000);
    }
    expect(found).toEqual({});
  }, 300_000);

  it('finds nothing serious in any dialog or sheet, and Escape closes each one that Back closes', async () => {
    const { token, account } = await app.signIn();
    const page = await signedInWith(token, account);
    const found: Record<string, Finding[]> = {};
    // Gives null when the focused element has no test id, which waitFor then treats as not yet
    // matching.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    /**
     * Checks the page with the dialog `id` open (after its slide or fade), and that focus is on its `first` control
     * rather than its barrier; then closes it by Escape.
     */
    const check = async (name: string, id: string, first?: string, escapes = true) => {
      // The steps depend on this order: the dialog must be open before focus is read, and checked
      // before Escape closes it.
      await visible(page, id).waitFor({ timeout: 20000 });
      // Polls instead of reading once, since focus may arrive a little after the dialog is drawn.
      // Without `first`, focus is not checked.
      if (first) await waitFor(focused, first);
      const seen = await settledFaults(page);
      if (seen.length > 0) found[name] = seen;
      // Leaves the dialog open, so a caller that passes false has to deal with it afterwards.
      if (!escapes) return;
      await page.keyboard.press('Escape');
      // 'hidden' is met both by an element that is gone and by one that is still in the document
      // but not drawn.
      await page.getByTestId(id).waitFor({ state: 'hidden', timeout: 10000 });
    };

    await page.getByTestId('tab-2').click();
    await visible(page, 'planet-share').click();
    await check('share sheet', 'share-sheet', 'share-album');
    await page.getByTestId('tab-0').click();

    await openRoute(page, '/profile');
    await visible(page, 'profile-row-name').click();
    await check('nickname', 'name-dialog', 'name-dialog-field');
    await visible(page, 'profile-row-gender').click();
    await check('gender', 'simple-select', 'simple-select-cancel');
    await popToTop(page);

    // A focus period offers "结束" once paused.
    for (const [type, end] of [[2, 'focus-end'], [3, 'sleep-end']] as const) {
      // Type 2 gets a duration of 300 and type 3 one of 8 × 3600 = 28800.
      await openRoute(page, '/musicPlay', { type, index: 0, duration: type === 2 ? 300 : 8 * 3600 });
      if (type === 2) await visible(page, 'focus-pause').click();
      await visible(page, end).click();
      await check(`end confirmation ${type}`, 'confirm-dialog', 'confirm-no');
      await popToTop(page);
    }

    // The comment's actions open on a long press.
    await openRoute(page, '/comment', 1);
    const body = visible(page, 'comment-page').locator('[data-testid$="-body"]').first();
    await body.waitFor({ timeout: 20000 });
    // The assertion that a box exists relies on the wait just above: an undrawn element has none.
    const box = (await body.boundingBox())!;
    // Presses 10 px in from the left edge at half height, a point inside the comment's body.
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held until the sheet appears, not for a fixed time, so the press is long
    // enough on a slow machine too. Releasing earlier could end it as a plain click.
    await visible(page, 'action-sheet').waitFor({ timeout: 10000 });
    await page.mouse.up();
    await check('comment actions', 'action-sheet', 'sheet-复制');
    await popToTop(page);

    // The download dialog stays while the scene's files are slow to come; nothing but its own end closes it.
    const scenes = (await app.api('api/resource/list', { num: 1, size: 10 }, token)).data as { data: { id: number }[] };
    // Set before the scene is opened, so its media requests are already slow: 4000 ms leaves time
    // to check the dialog and press Escape while it is still up.
    await app.api('__dev/faults', { path: '/media/*', delayMs: 4000, count: 10 });
    // Takes the last scene of the first page of at most ten.
    await openRoute(page, '/musicDetail', { id: scenes.data[scenes.data.length - 1].id });
    // Confirms the precondition: the button must still offer to add the scene, or the click would
    // not start a download.
    await expect(visible(page, 'detail-main-button').textContent()).resolves.toBe('加入音台');
    await visible(page, 'detail-main-button').click();
    // No focus is expected here, and with `escapes` false the dialog stays open for the next two
    // steps.
    await check('download', 'download-music', undefined, false);
    await page.keyboard.press('Escape');
    expect(await visible(page, 'download-music').isVisible()).toBe(true);
    // Removes the delay, so the rest of the test runs at normal speed.
    await app.api('__dev/faults', undefined, undefined, 'DELETE');

    // An account without a phone is asked for one before it comments.
    const apple = await app.api('api/user/login/apple', { user: 'dev-apple-user-3' });
    const appleToken = String(apple.data.access_token);
    // A second page in its own context; the first one and its session are left as they are.
    const phoneless = await signedInWith(appleToken, await app.api('api/account/info', undefined, appleToken));
    await openRoute(phoneless, '/comment', 1);
    await visible(phoneless, 'comment-send').click();
    await visible(phoneless, 'bind-phone-dialog').waitFor({ timeout: 20000 });
    const bind = await settledFaults(phoneless);
    if (bind.length > 0) found['phone binding'] = bind;
    await phoneless.keyboard.press('Escape');
    // Stricter than the 'hidden' used in check(): the dialog has to leave the document.
    await phoneless.getByTestId('bind-phone-dialog').waitFor({ state: 'detached', timeout: 10000 });

    expect(found).toEqual({});
  }, 180_000);

  it('finds nothing serious on the start-up popups, and Escape closes them', async () => {
    const { token, account } = await app.signIn();
    const found: Record<string, Finding[]> = {};
    // Each popup's question, answered so that it shows or so that it does not: one popup a launch, whichever answers first.
    const answers = {
      upgrade: [{ check: true, up_desc: '修复了一些问题', up_address: 'https://example.com/app' }, { check: false }],
      inviter: [{ phone: '13800000002' }, { phone: '' }],
      level: [{ level: 2, current_level: '褐帽', space_reward: 2 }, { level: 0 }],
    };
    // Uses the same keys as `answers`, so a further popup needs an entry in both and in the loop's
    // list.
    const paths = { upgrade: '/api/version/check', inviter: '/api/member/tip', level: '/api/level/reward' };
    for (const name of ['upgrade', 'inviter', 'level'] as const) {
      // The popup under test gets its first answer and the other two their second. For 'inviter'
      // that is check: false for upgrade, a phone for inviter and level: 0 for level, so only the
      // inviter popup has something to show.
      const faultList = (Object.keys(paths) as (keyof typeof paths)[]).map((k) => ({ path: paths[k], code: 200, count: 5, data: answers[k][k === name ? 0 : 1] }));
      // A later launch on a day whose daily card has shown: the card would take the popups' turn.
      await app.api('__dev/faults', faultList);
      // A fresh context per popup, so nothing stored during the previous launch carries over.
      const context = await app.newContext();
      const now = new Date();
      // The local day with two-digit month and day; getMonth() counts from 0, so March gives 2,
      // then 3, then '03'.
      const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      await seedPrefs(context, [
        ...HOME_PREFS,
        storedPref('isAgree', 'b', true),
        storedPref('launchTimes', 'i', 5),
        storedPref('lastSign', 's', today),
        ...signedInPrefs(token, account),
      ]);
      const page = await context.newPage();
      await page.goto(app.url);
      await page.getByTestId(`${name}-popup`).waitFor({ timeout: 30000 });
      const seen = await settledFaults(page);
      if (seen.length > 0) found[name] = seen;
      await page.keyboard.press('Escape');
      await page.getByTestId(`${name}-popup`).waitFor({ state: 'detached', timeout: 10000 });
      await app.api('__dev/faults', undefined, undefined, 'DELETE');
      // Ends this round's page before the next answers are set, so it cannot request any of them.
      await context.close();
    }
    expect(found).toEqual({});
  });

  it('opens the nickname dialog by keyboard, holds Tab inside both ways, closes by Escape and by the barrier with focus back on its opener', async () => {
    const page = await signedIn();
    await openRoute(page, '/profile');
    const opener = visible(page, 'profile-row-name');
    await opener.waitFor({ timeout: 20000 });
    // Focus is set directly and the dialog opened with Enter, so no mouse click takes part in the
    // first half.
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('name-dialog').waitFor();
    // Falls back to the tag name, so focus lost to the page shows up as BODY in the walk.
    const at = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    // The field is the first stop; the barrier is none.
    await waitFor(at, 'name-dialog-field');
    const walk: (string | undefined)[] = [];
    // Starting on the field, three Tabs go to cancel, confirm and round to the field; three
    // Shift+Tabs go back through confirm and cancel to the field. Both directions therefore cross
    // the wrap-around once.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      walk.push(await at());
    }
    expect(walk).toEqual(['name-dialog-cancel', 'name-dialog-confirm', 'name-dialog-field', 'name-dialog-confirm', 'name-dialog-cancel', 'name-dialog-field']);
    await page.keyboard.press('Escape');
    await page.getByTestId('name-dialog').waitFor({ state: 'detached' });
    // Read only after the dialog is detached. The next Enter depends on it too, since it reopens
    // the dialog through the focused opener.
    expect(await at()).toBe('profile-row-name');

    await page.keyboard.press('Enter');
    await page.getByTestId('name-dialog').waitFor();
    // Clicks near the barrier's corner; the default is the centre, where the dialog may lie on
    // top.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('name-dialog').waitFor({ state: 'detached' });
    expect(await at()).toBe('profile-row-name');
  });

  it('acts on Space on a tab, a switch and a tick', async () => {
    const page = await signedIn();
    await page.getByTestId('scene-title').first().waitFor({ timeout: 20000 });
    const sound = visible(page, 'sound-switch');
    // The starting state is read and its opposite awaited, so the test holds whether the switch
    // begins on or off.
    const before = await sound.getAttribute('aria-checked');
    await sound.focus();
    await page.keyboard.press(' ');
    await waitFor(() => sound.getAttribute('aria-checked'), before === 'true' ? 'false' : 'true');
    await page.getByTestId('tab-1').focus();
    await page.keyboard.press(' ');
    await waitFor(() => page.getByTestId('tab-1').getAttribute('aria-selected'), 'true');

    await openRoute(page, '/login');
    const tick = visible(page, 'login-agree');
    await tick.waitFor({ timeout: 20000 });
    const ticked = await tick.getAttribute('aria-checked');
    await tick.focus();
    await page.keyboard.press(' ');
    await waitFor(() => tick.getAttribute('aria-checked'), ticked === 'true' ? 'false' : 'true');
  });

  it('gives the tags on the discovery covers a target of 24 px or more', async () => {
    const page = await signedIn();
    await page.getByTestId('tab-1').click();
    await visible(page, 'scene-card-0').waitFor({ timeout: 20000 });
    const tags = page.locator('[data-testid^="cover-"] [data-testid^="tag-"]');
    await tags.first().waitFor({ timeout: 20000 });
    // The tags drawn now: a list keeps rows that it does not draw.
    const boxes = await tags.evaluateAll((els) =>
      els
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => [Math.round(r.width * 10) / 10, Math.round(r.height * 10) / 10]),
    );
    // Guards the next check, which an empty list would pass without measuring anything.
    expect(boxes.length).toBeGreaterThan(0);
    // Sizes were rounded to a tenth, so 23.96 counts as 24 and passes, while 23.94 becomes 23.9
    // and fails.
    expect(boxes.filter(([width, height]) => width < 24 || height < 24)).toEqual([]);
    await page.screenshot({ path: 'e2e/out/a11y-find-tags.png' });
  });

  it('tabs from the top of the home tab to the tab bar through the home tab\'s own controls, the current tab selected', async () => {
    const page = await signedIn();
    await page.getByTestId('scene-title').first().waitFor({ timeout: 20000 });
    await homeTakesDrags(page);
    await atRest(page);
    await expect(page.getByRole('tablist').getByRole('tab', { selected: true }).textContent()).resolves.toBe('首页');
    // The keyboard stops the shown tab offers: what is on screen and neither hidden nor inert.
    const ownStops = await page.evaluate(() => {
      const home = document.querySelector('[data-testid="tab-page-0"]') as HTMLElement;
      return Array.from(home.querySelectorAll<HTMLElement>('[tabindex="0"], button, input, a[href]')).filter((el) => {
        const box = el.getBoundingClientRect();
        // Partly on screen is enough: the box only has to overlap the window, as focus can reach
        // an element that is cut off at an edge.
        return box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight && !el.closest('[aria-hidden="true"], [inert]');
      }).length;
    });
    expect(ownStops).toBeGreaterThan(0);
    const visited: string[] = [];
    // One press more than there are stops: with four stops, four presses may stay in the tab and
    // the fifth must reach the bar. The limit also ends the loop if focus is trapped.
    for (let i = 0; i <= ownStops; i++) {
      await page.keyboard.press('Tab');
      const at = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // Names the area that holds the focus. Outside both a tab page and the bar it becomes
        // 'page', which fails the check on the visited stops.
        const owner = el?.closest('[data-testid^="tab-page-"], [data-testid="tab-bar"]');
        return `${owner?.getAttribute('data-testid') ?? 'page'}/${el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? el?.tagName}`;
      });
      visited.push(at);
      if (at.startsWith('tab-bar/')) break;
    }
    // Every stop before the bar lies in the home tab, and the bar comes within the home tab's own stops.
    expect(visited[visited.length - 1]).toBe('tab-bar/tab-0');
    // Leaves out the last entry, the bar itself, and lists strays by name instead of only counting
    // them.
    expect(visited.slice(0, -1).filter((v) => !v.startsWith('tab-page-0/'))).toEqual([]);
    // A tab chosen from the keyboard becomes the selected one.
    await page.keyboard.press('Tab');
    // Focus was on the first tab, so one more Tab has moved it to the next; Enter must then select
    // that one.
    await page.keyboard.press('Enter');
    await waitFor(() => page.getByRole('tab', { selected: true }).textContent(), '发现');
  });
});
