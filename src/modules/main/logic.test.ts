/*
 * Checks MainLogic without rendering anything: `setup` builds it on in-memory preferences, a
 * recording bus and fake collaborators, runs its creation step and lets the first answers arrive.
 * Bus events, preference writes, account requests and statistics commits go into one shared `log`,
 * which is how the tests compare order across collaborators. Time is faked throughout, so the
 * daily card needs the clock moved by 500 ms and the later half of a tab change needs `nextFrame`.
 * `flush` settles promises only and moves no timer.
 */
import { afterNextFrame, setUnhandledErrorSink } from '@/platform/kit';
import { MemoryBackend, PreferenceStore } from '@/platform/prefs/store';
import { EventBus, HideSignEvent, PauseMusicEvent, SwiperScrollEvent } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import type { AppLogic } from '@/logic';
import { UserModel } from '@/models/user_model';
import { MainLogic, SIGN_CHECK_DELAY_MS, dotFor, tabFromArgument, type MainDeps } from './logic';

jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => false }));

/**
 * Month index 11 is December, so this is the same day as `TODAY`. The time 09:30:00 comes back as
 * the stored visit in the discovery dot test.
 */
const NOW = new Date(2026, 11, 26, 9, 30, 0);
const TODAY = '2026-12-26';
const USER = { id: 7, name: 'u', img: null, gender: 1, birthday: null, phone: null, level: 1, score: 0, favor: 0, current_level: '蓝帽', signature: null, social_wx: null, social_qq: null, social_apple: null };
const EMPTY_SLOT = { id: 3, sort: 1, user_id: 7, resource_id: null, space_empty: true, music_available: false, music: null };

const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ code: 200, msg: '', data });
/**
 * Relies on microtasks alone, so it works while the timers are faked; a wait built on `setTimeout`
 * would hang here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/** Lets the frame after a tap pass, then what follows it run. */
const nextFrame = async () => {
  // 40 ms is longer than two frames at 60 Hz, enough for the callback queued through
  // `afterNextFrame` to run.
  jest.advanceTimersByTime(40);
  await flush();
};

/** A bus that also writes down every event as it is fired. */
class RecordingBus extends EventBus {
  constructor(private readonly log: string[]) {
    super();
  }
  fire(event: object): void {
    // Written before the event is passed on, so its name stands ahead of whatever a listener adds
    // to the same log.
    this.log.push(event.constructor.name);
    super.fire(event);
  }
}

interface Setup {
  logic: MainLogic;
  app: AppLogic;
  prefs: PreferenceStore;
  bus: RecordingBus;
  log: string[];
  deps: MainDeps;
}

async function setup(
  opts: { args?: unknown; signedIn?: boolean; stored?: Record<string, string | number>; deps?: Partial<MainDeps>; isShowDialog?: boolean } = {},
): Promise<Setup> {
  const prefs = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
  await prefs.open();
  for (const [k, v] of Object.entries(opts.stored ?? {})) {
    // Numbers go through `setInt` because MainLogic reads `launchTimes` with `getInt`.
    if (typeof v === 'number') await prefs.setInt(k, v);
    else await prefs.setString(k, v);
  }
  const log: string[] = [];
  const bus = new RecordingBus(log);
  // Holds just the members of AppLogic that MainLogic touches, hence the cast. A test that makes
  // MainLogic use another one has to add it here.
  const app = {
    state: { user: opts.signedIn ? USER : undefined, isShowDialog: opts.isShowDialog ?? false },
    update: jest.fn(),
    refreshMusicList: jest.fn(async () => {}),
    saveMusicList: jest.fn(),
    updateUser: jest.fn(async () => {}),
    commitStatisticalData: jest.fn(async () => {
      log.push('commit');
    }),
  } as unknown as AppLogic;
  // The original is bound before the spy replaces it, otherwise the spy would call itself. The spy
  // also comes after the stored values are written, so that seeding leaves no entries in the log.
  const origSet = prefs.setString.bind(prefs);
  jest.spyOn(prefs, 'setString').mockImplementation((k, v) => {
    log.push(`set ${k}`);
    return origSet(k, v);
  });
  const deps: MainDeps = {
    app: () => app,
    prefs,
    bus,
    musicList: jest.fn(() => ok([])),
    fresh: jest.fn(() => ok('2026-12-26 08:00:00')),
    userInfo: jest.fn(() => {
      log.push('userInfo');
      return ok(USER);
    }),
    daily: jest.fn(() => ok([{ signature_date: TODAY, signature_img: '', signature_text: 't' }])),
    requestNotificationPermission: jest.fn(async () => true),
    now: () => NOW,
    pages: () => [],
    tabControllers: jest.fn(),
    // `void` drops the cancel function, so `changePage` gets undefined and keeps nothing in its
    // `waiting` set. In these tests it is the `isClosed` check inside the callback that stops work
    // after closing.
    afterFrame: (fn) => void afterNextFrame(fn),
    preloadPages: jest.fn(() => jest.fn()),
    ...opts.deps,
  };
  const logic = new MainLogic(opts.args, deps);
  // Only the creation step is run by hand. The ready step is left to the test that needs it, and
  // the 500 ms timer of the daily card is still pending when `setup` returns.
  logic.onInit();
  await flush();
  return { logic, app, prefs, bus, log, deps };
}

// The fake clock has to be in place before `setup`, because `onInit` starts the daily card's
// timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('daily card', () => {
  async function afterCheck(opts: Parameters<typeof setup>[0]) {
    const s = await setup(opts);
    jest.advanceTimersByTime(SIGN_CHECK_DELAY_MS);
    await flush();
    return s;
  }

  it('is looked for only 500 ms after the creation step', async () => {
    const s = await setup({ stored: { launchTimes: 2 } });
    jest.advanceTimersByTime(SIGN_CHECK_DELAY_MS - 1);
    expect(s.deps.daily).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(s.deps.daily).toHaveBeenCalledTimes(1);
  });

  // On launch 1 the check returns before it writes, so `lastSign` stays null. In the last row
  // '2026-12-24' differs from the card's '2026-12-25', so the card shows, and what is stored is
  // the current day, not the card's date.
  it.each([
    // [case, launchTimes, stored lastSign, record's date, shown, lastSign after]
    ['first launch', 1, undefined, TODAY, false, null],
    ['same signature date as stored', 2, TODAY, TODAY, false, TODAY],
    ['a new date', 2, '2026-12-25', TODAY, true, TODAY],
    ["yesterday's card, never seen", 3, '2026-12-24', '2026-12-25', true, TODAY],
  ] as const)('%s', async (_case, launchTimes, lastSign, date, shown, after) => {
    const stored: Record<string, string | number> = { launchTimes };
    if (lastSign) stored.lastSign = lastSign;
    // The second record, dated 2000-01-01, must have no influence: only the first entry of the
    // list is used.
    const s = await afterCheck({
      stored,
      isShowDialog: true,
      deps: { daily: () => ok([{ signature_date: date }, { signature_date: '2000-01-01' }]) },
    });
    expect(!s.logic.state.signHidden).toBe(shown);
    expect(s.prefs.getString('lastSign')).toBe(after);
    // The reservation stays set whether or not the card shows.
    expect(s.app.state.isShowDialog).toBe(true);
    if (shown) {
      expect(s.logic.state.data).toEqual({ signature_date: date });
      expect(s.app.update).toHaveBeenCalled();
    }
  });

  it("stores today for yesterday's card, so a card published later today stays away", async () => {
    // Two separate setups stand for two launches. They share no store, so the second is given by
    // hand the '2026-12-26' that the first would have left; it equals the new card's date and
    // keeps the card hidden.
    const first = await afterCheck({ stored: { launchTimes: 2 }, deps: { daily: () => ok([{ signature_date: '2026-12-25' }]) } });
    expect(first.logic.state.signHidden).toBe(false);
    const second = await afterCheck({ stored: { launchTimes: 3, lastSign: TODAY }, deps: { daily: () => ok([{ signature_date: TODAY }]) } });
    expect(second.logic.state.signHidden).toBe(true);
  });

  // Each of these ends before `state.data` is assigned and before `lastSign` is written, and the
  // popups' reservation keeps the value it started with.
  it.each([
    ['another code', () => Promise.resolve({ code: 500, msg: 'x', data: [{ signature_date: TODAY }] })],
    ['an empty list', () => ok([])],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ] as const)('shows nothing and stores nothing on %s', async (_case, daily) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const s = await afterCheck({ stored: { launchTimes: 2 }, isShowDialog: true, deps: { daily } });
    expect(s.logic.state.signHidden).toBe(true);
    expect(s.logic.state.data).toBeNull();
    expect(s.prefs.getString('lastSign')).toBeNull();
    expect(s.app.state.isShowDialog).toBe(true);
  });

  it('is put away on HideSignEvent, which frees the popups', async () => {
    const s = await afterCheck({ stored: { launchTimes: 2 } });
    expect(s.logic.state.signHidden).toBe(false);
    s.bus.fire(new HideSignEvent());
    await flush();
    expect(s.logic.state.signHidden).toBe(true);
    expect(s.app.state.isShowDialog).toBe(false);
  });

  it('is never asked for once the screen has closed', async () => {
    const s = await setup({ stored: { launchTimes: 2 } });
    // `onClose` must do both jobs itself: clear the pending timer and cancel the bus
    // subscriptions. With a live subscription, the drag of 40 below would set the bar to -40.
    s.logic.onClose();
    jest.advanceTimersByTime(SIGN_CHECK_DELAY_MS);
    expect(s.deps.daily).not.toHaveBeenCalled();
    // Nor does a late event reach it.
    s.bus.fire(new SwiperScrollEvent(40, true, true));
    await flush();
    expect(s.logic.state.barBottom).toBe(0);
  });
});

describe('discovery dot', () => {
  // `dotFor` takes visit minus newest in whole seconds: 07:59:59 against 08:00:00 gives -1 and the
  // dot, while 0 and +1 give none. An unreadable text or the number 12 gives undefined, which
  // leaves the dot as it was.
  it.each([
    // [case, stored visit, newest content, dot]
    ['equal times', '2026-12-26 08:00:00', '2026-12-26 08:00:00', false],
    ['a visit one second older', '2026-12-26 07:59:59', '2026-12-26 08:00:00', true],
    ['a visit after the newest content', '2026-12-26 08:00:01', '2026-12-26 08:00:00', false],
    ['an unreadable stored time', 'yesterday', '2026-12-26 08:00:00', false],
    ['an unreadable answer', '2026-12-26 07:00:00', 12, false],
  ] as const)('%s', async (_case, stored, newest, dot) => {
    const s = await setup({ stored: { findRefreshTime: stored }, deps: { fresh: () => ok(newest) } });
    expect(s.logic.state.findDot).toBe(dot);
  });

  it('shows at once without a stored visit, whatever the backend answers, until discovery is opened', async () => {
    let answer!: (r: ApiResponse) => void;
    // The promise is kept open so the dot can be checked before any answer. `onInit` makes the
    // request synchronously, so `answer` is assigned by the time `setup` returns.
    const s = await setup({ deps: { fresh: () => new Promise((r) => (answer = r)) } });
    expect(s.logic.state.findDot).toBe(true);
    answer({ code: 200, msg: '', data: '2000-01-01 00:00:00' });
    await flush();
    // `fresh` keeps the empty stored value it read at the start and returns on it before
    // comparing, so even a newest time in the year 2000 can't clear the dot.
    expect(s.logic.state.findDot).toBe(true);
    s.logic.changePage(1);
    expect(s.logic.state.findDot).toBe(false);
    await nextFrame();
    expect(s.prefs.getString('findRefreshTime')).toBe('2026-12-26 09:30:00');
  });

  it('reads whole seconds only', () => {
    expect(dotFor('2026-12-26 08:00:00', '2026-12-26 08:00:00')).toBe(false);
    expect(dotFor('2026-13-40 08:00:00', '2026-12-26 08:00:00')).toBeUndefined();
  });
});

describe('changePage', () => {
  it.each([
    [0, ['PauseMusicEvent', 'commit']],
    [1, ['PauseMusicEvent', 'set findRefreshTime', 'UpdateFindListEvent', 'commit']],
    [2, ['PauseMusicEvent', 'ShowAnimationEvent', 'commit']],
    [3, ['PauseMusicEvent', 'userInfo', 'commit']],
  ] as const)('runs the effects of tab %i in order, again on the current tab', async (index, effects) => {
    // Signed in, because `updateUserInfo` returns early without a user and tab 3 would then log no
    // 'userInfo'.
    const s = await setup({ signedIn: true, stored: { findRefreshTime: '2026-12-26 08:00:00' } });
    for (let tap = 0; tap < 2; tap++) {
      // Emptied in place: the bus and the fakes hold this very array, so a new one would stay
      // empty.
      s.log.length = 0;
      s.logic.changePage(index);
      expect(s.logic.state.tabIndex).toBe(index);
      expect(s.logic.state.pageController?.page).toBe(index);
      // The tap itself only stops the previews; the rest follows the frame that shows the tab.
      await flush();
      expect(s.log).toEqual(['PauseMusicEvent']);
      await nextFrame();
      expect(s.log).toEqual(effects);
    }
  });

  it('keeps the order of taps that come before a frame, and runs nothing once the screen has closed', async () => {
    const s = await setup({ signedIn: true });
    s.log.length = 0;
    s.logic.changePage(3);
    s.logic.changePage(2);
    await nextFrame();
    // Both pauses are fired at the taps. Each frame callback then uses the index of its own tap,
    // so the work of tab 3 still runs although tab 2 is already selected.
    expect(s.log).toEqual(['PauseMusicEvent', 'PauseMusicEvent', 'userInfo', 'commit', 'ShowAnimationEvent', 'commit']);
    s.log.length = 0;
    s.logic.changePage(1);
    s.logic._close();
    await nextFrame();
    expect(s.log).toEqual(['PauseMusicEvent']);
  });

  it('moves the bar and the pager without rebuilding the screen; the dot clears with a rebuild', async () => {
    // Without a stored visit the dot is on from the start. Tab 2 leaves it on and so calls no
    // `update`; tab 1 turns it off with exactly one.
    const s = await setup({ stored: {} });
    const rebuilt = jest.fn();
    s.logic.subscribe(rebuilt);
    const bar = jest.fn();
    s.logic.state.tab.subscribe(bar);
    s.logic.changePage(2);
    expect(bar).toHaveBeenCalledTimes(1);
    expect(rebuilt).not.toHaveBeenCalled();
    s.logic.changePage(1);
    expect(s.logic.state.findDot).toBe(false);
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it('stops previews with no md5 and stopAll false, and reloads the account into AppLogic on tab 3', async () => {
    const s = await setup({ signedIn: true });
    const pauses: PauseMusicEvent[] = [];
    s.bus.on(PauseMusicEvent).listen((e) => pauses.push(e));
    s.logic.changePage(3);
    await nextFrame();
    expect(pauses).toEqual([new PauseMusicEvent(undefined, false)]);
    expect(s.app.updateUser).toHaveBeenCalledWith(expect.any(UserModel));
    expect(jest.mocked(s.app.updateUser).mock.calls[0][0].data.name).toBe('u');
  });

  it('reloads no account for a signed-out user', async () => {
    const s = await setup();
    s.logic.changePage(3);
    // The frame has to pass first, or the check below would hold simply because the reload had not
    // been due yet.
    await nextFrame();
    expect(s.deps.userInfo).not.toHaveBeenCalled();
  });
});

describe('route argument', () => {
  it('"/" with 3 shows the me tab without any tab-change effect', async () => {
    // `onInit` writes the index straight into the state and creates the pager on it. It does not
    // go through `changePage`, which is why none of the effects of tab 3 follow.
    const s = await setup({ args: 3, signedIn: true });
    expect(s.logic.state.tabIndex).toBe(3);
    expect(s.logic.state.pageController?.page).toBe(3);
    expect(s.deps.userInfo).not.toHaveBeenCalled();
    expect(s.app.commitStatisticalData).not.toHaveBeenCalled();
    expect(s.log.filter((l) => l.endsWith('Event'))).toEqual([]);
    expect(s.deps.tabControllers).toHaveBeenCalledWith(3, undefined);
  });

  it('registers the tab controllers at the end of the creation step, on the first tab and for its own route', async () => {
    const order: string[] = [];
    const s = await setup({
      signedIn: true,
      deps: {
        // The comma expression notes the call and still returns the answer. A signed-in user is
        // needed, since `getMusicList` makes no request otherwise.
        musicList: () => (order.push('musicList'), ok([])),
        fresh: () => (order.push('fresh'), ok('2026-12-26 08:00:00')),
        tabControllers: jest.fn(() => void order.push('tabs')),
      },
    });
    expect(order).toEqual(['musicList', 'fresh', 'tabs']);
    expect(s.deps.tabControllers).toHaveBeenCalledWith(0, undefined);
    const tabs = jest.fn();
    new MainLogic(undefined, { ...s.deps, tabControllers: tabs }, 'route-1').onInit();
    expect(tabs).toHaveBeenCalledWith(0, 'route-1');
  });

  // 4 fails the upper bound, -1 the lower one and 1.5 the integer check. '2' is rejected as text,
  // without being converted.
  it.each([[4], [-1], [1.5], ['2'], [{ tab: 1 }], [undefined]])('%p opens the home tab', (arg) => {
    expect(tabFromArgument(arg)).toBe(0);
  });
});

describe('reloads on opening', () => {
  it('loads the likely next pages ahead after its first frame, and stops waiting for that once closed', async () => {
    const s = await setup();
    expect(s.deps.preloadPages).not.toHaveBeenCalled();
    s.logic._markReady();
    expect(s.deps.preloadPages).toHaveBeenCalledTimes(1);
    const cancel = jest.mocked(s.deps.preloadPages).mock.results[0].value as jest.Mock;
    s.logic._close();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('hands the scene list of a signed-in user to AppLogic', async () => {
    const answer = { code: 200, msg: '', data: [EMPTY_SLOT] };
    const s = await setup({ signedIn: true, deps: { musicList: () => Promise.resolve(answer) } });
    // AppLogic gets the list in two forms: parsed models with `spaceEmpty` for refreshing, and the
    // untouched answer for saving.
    expect(s.app.refreshMusicList).toHaveBeenCalledWith([expect.objectContaining({ id: 3, spaceEmpty: true })]);
    expect(s.app.saveMusicList).toHaveBeenCalledWith(answer);
    expect(s.deps.requestNotificationPermission).toHaveBeenCalledTimes(1);
  });

  // Signed out, the request is not even made; with code 401 it is made, but its answer is dropped
  // before parsing.
  it.each([
    ['signed out', false, () => ok([])],
    ['another code', true, () => Promise.resolve({ code: 401, msg: 'no', data: [] })],
  ] as const)('leaves the list alone when %s', async (_case, signedIn, musicList) => {
    const s = await setup({ signedIn, deps: { musicList: jest.fn(musicList) } });
    expect(s.app.refreshMusicList).not.toHaveBeenCalled();
    expect(s.app.saveMusicList).not.toHaveBeenCalled();
  });

  it('hands a failure of AppLogic with the answers to the error guard', async () => {
    const guard = jest.fn();
    setUnhandledErrorSink(guard);
    try {
      const s = await setup({ signedIn: true, deps: { musicList: () => ok([EMPTY_SLOT]) } });
      // Set only after `setup`, whose own load has already succeeded, so the list is requested
      // again below. MainLogic does not return these promises from its `then` callbacks, so each
      // needs its own `catch` to reach the guard.
      (s.app.refreshMusicList as jest.Mock).mockRejectedValue(new Error('list'));
      (s.app.updateUser as jest.Mock).mockRejectedValue(new Error('user'));
      s.logic.getMusicList();
      s.logic.changePage(3);
      await nextFrame();
      // Sorted, because the order in which the two failures arrive is not part of the rule.
      expect(guard.mock.calls.map(([e]) => (e as Error).message).sort()).toEqual(['list', 'user']);
    } finally {
      // The sink is shared by the whole module, so it is replaced even when an expectation above
      // fails.
      setUnhandledErrorSink((e) => console.error(e));
    }
  });
});

describe('bar', () => {
  it('follows the pull of the home pager without rebuilding the screen each frame', async () => {
    const s = await setup();
    const rebuilt = jest.fn();
    s.logic.subscribe(rebuilt);
    const moved = jest.fn();
    s.logic.state.barOffset.subscribe(moved);
    // A dragging event has its offset negated, 40 to -40, while the others are taken as they are,
    // -25 and 0. The closing 0 comes without dragging; negated it would be -0, which `toBe(0)`
    // rejects.
    s.bus.fire(new SwiperScrollEvent(40, true, true));
    await flush();
    expect(s.logic.state.barBottom).toBe(-40);
    s.bus.fire(new SwiperScrollEvent(-25, false, true));
    await flush();
    expect(s.logic.state.barBottom).toBe(-25);
    s.bus.fire(new SwiperScrollEvent(0, false, true));
    await flush();
    expect(s.logic.state.barBottom).toBe(0);
    expect(moved).toHaveBeenCalledTimes(3);
    expect(rebuilt).not.toHaveBeenCalled();
  });
});

