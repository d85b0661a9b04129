/*
 * Drives the nap, sleep and focus result pages inside `AppNavigator` with fake platform services,
 * checking what is on screen and where the navigation stack ends. `beforeEach` builds a new app
 * logic with a scene and a signed-in user; a test changes that shared state before `open` pushes
 * its result route over a stub home page. Time is faked, so timers fire only when `run` moves the
 * clock. With `params` left null nothing is uploaded and the page goes straight to its card; only
 * the test that passes a record reaches the energy stage.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// Jest hoists this call above the imports, so the pages already load with the mock. A number is a
// valid React Native image source, the form a bundled asset takes.
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));

import { AppNavigator, clearToasts, currentToasts, nav, put, resetNavigator, resetRegistry, type PageDef } from '@/platform/kit';
import * as prefsFake from '@/platform/prefs/fake';
import { fakeAlbum } from '@/platform/album/fake';
import { fakeCapture } from '@/platform/capture/fake';
import { notifications as notificationLayer } from '@/platform/notifications';
import type { RecordingNotifications } from '@/platform/notifications/recording';
import { AppLogic } from '@/logic';
import { builtInScenes } from '@/models/music_model';
import { UserRequest } from '@/services/user_request';
import { ShareTexts } from '@/shared/widgets/share_sheet';
import { testRecord, testUser } from '@/testing/result_fixture';
import AchieveFocusPage from '../achieve_focus/view';
import CompleteFocusPage from '../complete_focus/view';
import YinLiPage from '../yinli/view';
import SleepPage from '../sleep/view';

const Stub = (id: string) =>
  function StubPage(): React.JSX.Element {
    return <Text testID={id}>{id}</Text>;
  };

const pages: PageDef[] = [
  { name: '/', page: Stub('home') },
  { name: '/login', page: Stub('login') },
  { name: '/yinli', page: YinLiPage },
  { name: '/sleep', page: SleepPage },
  { name: '/achieveFocus', page: AchieveFocusPage },
  { name: '/completeFocus', page: CompleteFocusPage },
];

/**
 * Shared by the tests and rebuilt in `beforeEach`; `reloads` counts the account requests made
 * through the injected `userInfo`.
 */
let app: AppLogic;
let reloads: number;
const scene = builtInScenes()[0];
const notifications = notificationLayer as unknown as RecordingNotifications;
/**
 * Moves the fake clock inside `act`. The async variant also lets promise callbacks run between
 * timers, which the chained awaits of the result flow need before their state reaches the screen.
 */
const run = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

beforeEach(async () => {
  // Installed before the app and pages exist, so the timers they create land on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The result routes carry the start as a Date, as the activity screen hands it over.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetRegistry();
  resetNavigator();
  clearToasts();
  fakeAlbum.reset();
  fakeCapture.reset();
  notifications.scheduled = [];
  const prefs = prefsFake.reopenFakePrefs();
  await prefs.open();
  for (const k of prefs.keys()) await prefs.remove(k);
  reloads = 0;
  // The comma expression counts the call, then answers with code 500, so a reload is observable
  // without supplying any account data.
  app = put(AppLogic, () => new AppLogic({ canShowDialogs: () => false, prefs, userInfo: async () => (reloads++, { code: 500, msg: '', data: null }) }));
  app.onInit = async () => undefined;
  app.state.musicModel = scene;
  app.state.user = testUser();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the home stub first, so the result page has a page below it to go back to. `args` is
 * spread last and can therefore replace the default scene or the null `params`.
 */
async function open(route: string, args: Record<string, unknown>) {
  const view = render(<AppNavigator pages={pages} initialRoute="/" />);
  await run(10);
  // The navigation promise is not awaited and its rejection is swallowed, so a route that failed
  // to open shows only in the queries that follow.
  await act(async () => void nav.toNamed(route, { model: scene, params: null, ...args }).catch(() => undefined));
  await run(10);
  return view;
}

/**
 * Reads the raw `children` prop, and `getByTestId` throws on several matches, so this suits only
 * ids present once; texts shown on both card and poster go through `getAllByTestId`.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('nap result', () => {
  it('an upload that earned energy: badge and stars, the badge fades back after 3 s, the card 5 s after the stars start', async () => {
    jest.spyOn(UserRequest, 'record').mockResolvedValue({ code: 200, msg: '', data: { score: 7 } });
    const view = await open('/yinli', { duration: 1200, start: new Date(2026, 11, 26, 13, 0), params: testRecord(1200) });
    // The local estimate for 1200 s would be ceil(20 / 5) = 4, so a 7 can come only from the
    // upload's answer.
    expect(screen.getByTestId('result-badge-score')).toHaveTextContent('7');
    expect(screen.queryByTestId('nap-card')).toBeNull();
    expect(screen.queryByTestId('result-down')).toBeNull();
    await run(3000);
    expect(screen.getByTestId('result-energy')).toBeTruthy();
    // Together with the earlier steps this is 10 + 3000 + 2500 = 5510 ms, just past the five
    // seconds after which the stars report their end and the card replaces the energy stage.
    await run(2500);
    expect(screen.getByTestId('nap-card')).toBeTruthy();
    expect(screen.queryByTestId('result-energy')).toBeNull();
    // `onTimeEnd` reloads the account once, as the accepted upload changed its energy.
    expect(reloads).toBe(1);
    view.unmount();
  });

  it('a nap across midnight shows its real length and the range over midnight on card and poster', async () => {
    // 1230 s is 20 min 30 s: the length drops the half minute, and 23:55 plus that is 00:15:30,
    // shown as 00:15.
    const view = await open('/yinli', { duration: 1230, start: new Date(2026, 11, 25, 23, 55) });
    expect(screen.getAllByTestId('wave-circle-text').map((t) => t.props.children)).toEqual(['20分钟', '20分钟']);
    expect(screen.getAllByTestId('nap-range').map((t) => t.props.children)).toEqual(['23:55-00:15', '23:55-00:15']);
    expect(screen.getAllByTestId('nap-sentence')[0].props.children).toBe(`我在${scene.title}中\n小睡了20分钟！`);
    expect(screen.getByTestId('nap-card')).toHaveTextContent(/2026-12-25/);
    view.unmount();
  });

  it('"专 注" goes back to the screen the nap started from', async () => {
    const view = await open('/yinli', { duration: 600, start: new Date() });
    fireEvent.press(screen.getByTestId('nap-focus'));
    await run(10);
    expect(nav.stack()).toEqual(['/']);
    view.unmount();
  });
});

describe('sleep result', () => {
  it('shows the night across midnight with hours and minutes, the poster sentence ending in "！"', async () => {
    // 27330 s is 7 h 35 min 30 s, so a start at 23:30 ends at 07:05:30 and the seconds are cut.
    const view = await open('/sleep', { duration: 27330, start: new Date(2026, 11, 25, 23, 30) });
    expect(screen.getAllByTestId('sleep-range').map((t) => t.props.children)).toEqual(['23:30-07:05', '23:30-07:05']);
    expect(screen.getAllByTestId('wave-circle-text')[0].props.children).toBe('7小时\n35分钟');
    // `ResultScaffold` renders the poster before the card, so the first match is the poster's
    // sentence.
    expect(screen.getAllByTestId('sleep-sentence').map((t) => t.props.children)).toEqual([
      `我在${scene.title}中\n睡眠了7小时35分钟！`,
      `我在${scene.title}中\n睡眠了7小时35分钟`,
    ]);
    view.unmount();
  });
});

describe('share', () => {
  // The test renderer performs no layout, so the poster's size is reported by hand; the capture
  // calls checked below carry the same 375 by 667.
  const layOut = () =>
    fireEvent(screen.getByTestId('result-poster'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } } });

  it('a signed-out user is sent to sign in with "isBack" set', async () => {
    app.state.user = undefined;
    const view = await open('/sleep', { duration: 28800, start: new Date() });
    fireEvent.press(screen.getByTestId('result-share'));
    await run(10);
    expect(prefsFake.prefs.getBool('isBack')).toBe(true);
    expect(nav.stack()).toEqual(['/', '/sleep', '/login']);
    view.unmount();
  });

  it('runs one target at a time, taps waiting their turn; closing the sheet meanwhile leaves the page where it is', async () => {
    // Each permission request overwrites `grant`, so it resolves the latest one. The second tap's
    // request starts only after the first target has finished, which is why `grant` is called
    // twice with a `run` between.
    let grant!: (v: boolean) => void;
    jest.spyOn(fakeAlbum, 'requestAddPermission').mockImplementation(() => new Promise<boolean>((r) => (grant = r)));
    const view = await open('/yinli', { duration: 1200, start: new Date() });
    layOut();
    fireEvent.press(screen.getByTestId('result-share'));
    fireEvent.press(screen.getByTestId('share-album'));
    fireEvent.press(screen.getByTestId('share-album'));
    fireEvent.press(screen.getByTestId('share-sheet-barrier'));
    await run(10);
    // Nothing is captured while the permission is still pending.
    expect(fakeCapture.calls).toEqual([]);
    await act(async () => grant(true));
    await run(10);
    expect(fakeAlbum.saved).toHaveLength(1);
    await act(async () => grant(true));
    await run(10);
    expect(fakeAlbum.saved).toHaveLength(2);
    expect(fakeCapture.calls).toEqual([
      { width: 375, height: 667, pixelRatio: 3 },
      { width: 375, height: 667, pixelRatio: 3 },
    ]);
    expect(currentToasts().map((t) => t.text)).toEqual([ShareTexts.saved, ShareTexts.saved]);
    // The sheet was already closed through its barrier; a further close on completion would have
    // popped the result page.
    expect(nav.stack()).toEqual(['/', '/yinli']);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    view.unmount();
  });

  it('a target that completes closes the sheet, not the page', async () => {
    const view = await open('/achieveFocus', { duration: 1800, start: new Date() });
    layOut();
    fireEvent.press(screen.getByTestId('result-share'));
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-album'));
    await run(10);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(nav.stack()).toEqual(['/', '/achieveFocus']);
    view.unmount();
  });
});

describe('focus results', () => {
  it('the goal card: today against 90 and the period in whole minutes', async () => {
    // Saved before opening, because the focus screens read today's total while they initialise.
    app.saveFocus(100);
    const view = await open('/achieveFocus', { duration: 1800, start: new Date(2026, 11, 26, 9, 0) });
    expect(screen.getByTestId('achieve-card')).toHaveTextContent(/90 ← 100 分钟/);
    expect(text('achieve-sentence')).toBe(`我在${scene.title}中\n完成了30分钟的高效专注！`);
    expect(screen.getAllByTestId('result-avatar-placeholder')).toHaveLength(2);
    // A reloaded account shows at once on card and poster.
    await act(async () => {
      app.state.user = testUser({ img: 'http://127.0.0.1:1/me.jpg' });
      // Changing the state alone redraws nothing; `update` notifies the components subscribed
      // through `useLogic`.
      app.update();
    });
    expect(screen.getAllByTestId('result-avatar-picture')).toHaveLength(2);
    view.unmount();
  });

  // Against the goal of 90, 45 minutes give 50 %, while 120 would give 133 % and is clamped to 100
  // by the ring.
  it.each([
    [45, 50],
    [120, 100],
  ])('today %i minutes draw the ring at %i %%; the range runs from the start', async (today, percent) => {
    app.saveFocus(today);
    const view = await open('/completeFocus', { duration: 1500, start: new Date(2026, 11, 26, 9, 0) });
    expect(screen.getByTestId('result-ring').props['aria-valuenow']).toBe(percent);
    expect(text('focus-range')).toBe('09:00-09:25');
    view.unmount();
  });

  it('first result signed out: the invitation; "放弃" goes back; the next one offers the reminder', async () => {
    app.state.user = undefined;
    let view = await open('/completeFocus', { duration: 1500, start: new Date() });
    expect(screen.getByTestId('focus-invitation')).toBeTruthy();
    fireEvent.press(screen.getByTestId('focus-give-up'));
    await run(10);
    expect(nav.stack()).toEqual(['/']);
    view.unmount();
    // Only the navigator is reset here. The app, still signed out, and the stored preferences
    // carry over, so the second opening is no longer the first result.
    resetNavigator();
    view = await open('/completeFocus', { duration: 1500, start: new Date() });
    expect(screen.getByTestId('focus-reminder')).toBeTruthy();
    view.unmount();
  });

  it('invitation "好的" replaces the result with sign-in and schedules nothing', async () => {
    app.state.user = undefined;
    const view = await open('/completeFocus', { duration: 1500, start: new Date() });
    fireEvent.press(screen.getByTestId('focus-ok'));
    await run(10);
    expect(nav.stack()).toEqual(['/', '/login']);
    expect(notifications.scheduled).toEqual([]);
    // Unlike the share control, this way to sign-in leaves "isBack" unset, and the stack shows the
    // result page is gone.
    expect(prefsFake.prefs.getBool('isBack')).toBeNull();
    view.unmount();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('reminder "好的" with the switch %p schedules %i notification 5 minutes on, then goes back', async (on, count) => {
    const view = await open('/completeFocus', { duration: 1500, start: new Date() });
    // The switch starts on, so only the `false` row has to touch it.
    if (!on) fireEvent(screen.getByTestId('focus-remind-switch'), 'valueChange', false);
    // Taken before the press, so the scheduled time must lie at least 300,000 ms, or 5 minutes,
    // after it.
    const now = Date.now();
    fireEvent.press(screen.getByTestId('focus-ok'));
    await run(10);
    expect(notifications.scheduled).toHaveLength(count);
    if (count) expect(notifications.scheduled[0]).toMatchObject({ title: '加油，继续开始新的专注!' });
    if (count) expect(notifications.scheduled[0].at.getTime() - now).toBeGreaterThanOrEqual(300_000);
    expect(nav.stack()).toEqual(['/']);
    view.unmount();
  });
});
