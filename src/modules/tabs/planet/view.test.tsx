/*
 * Renders the planet page inside a real AppNavigator, with fakes for video, capture, QQ, the
 * meteor movie and preferences, and moves time by hand. The setup registers an AppLogic and a
 * PlanetLogic before the page mounts, so the page picks up that controller with its private bus
 * and its queue of answers. A test queues an answer, fires ShowAnimationEvent, lets the promises
 * settle and then reads the tree, the fake's recorded calls or the captured log lines. Page and
 * poster draw the same figures, so most texts are expected twice.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

// Jest hoists this call above the imports, so the page's modules already see the fake. Each asset
// resolves to the number 1, which keeps the tests independent of the real image files.
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));

import { AppNavigator, nav, put, resetNavigator, resetRegistry, type PageDef } from '@/platform/kit';
import * as prefsFake from '@/platform/prefs/fake';
import { fakeCapture } from '@/platform/capture/fake';
import { fakeQq } from '@/platform/qq/fake';
import { fakeSvga } from '@/platform/svga/fake';
import { FakeLoopingVideo, fakeVideos } from '@/platform/video/fake';
import { EventBus, ShowAnimationEvent, eventBus } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import { AppLogic } from '@/logic';
import { BusinessRequest } from '@/services/business_request';
import { TabShownContext } from '@/modules/main/tab_shown';
import { testUser } from '@/testing/result_fixture';
import PlanetPage, { HINT } from './view';
import { PlanetLogic } from './logic';

/**
 * The login page is a stub: the tests need only a route to land on when the share icon or a route
 * change leaves the planet.
 */
const pages: PageDef[] = [
  { name: '/', page: PlanetPage },
  { name: '/login', page: () => <Text testID="login">login</Text> },
];

let bus: EventBus;
let answers: ApiResponse[];
let video: FakeLoopingVideo;
let app: AppLogic;
let logLines: string[];
/**
 * The async form lets promise callbacks run between timers, and act applies the redraws they
 * cause. With 0 it settles pending work without moving the clock.
 */
const run = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

// The registry and the shared fakes outlive a single test, so they are emptied before new
// controllers are registered. Both controllers must be in the registry before open() renders the
// page.
beforeEach(async () => {
  jest.useFakeTimers();
  logLines = [];
  // Captures what is written to console.debug; fadeLog and the check on the shared file path read
  // these lines.
  jest.spyOn(console, 'debug').mockImplementation((line: unknown) => void logLines.push(String(line)));
  resetRegistry();
  resetNavigator();
  fakeQq.reset();
  fakeCapture.reset();
  fakeSvga.reset();
  const prefs = prefsFake.reopenFakePrefs();
  await prefs.open();
  for (const k of prefs.keys()) await prefs.remove(k);
  app = put(AppLogic, () => new AppLogic({ canShowDialogs: () => false, prefs }));
  // Replaces the startup step on this one instance, so the app controller does no work of its own
  // here.
  app.onInit = async () => undefined;
  app.state.user = testUser({ img: 'http://media/me.jpg' });
  bus = new EventBus();
  answers = [];
  video = new FakeLoopingVideo(1, false);
  // Answers are taken in the order they were queued. With an empty queue the request yields code
  // 500, which PlanetLogic ignores, so the shown figures stay as they were.
  put(PlanetLogic, () => new PlanetLogic({ bus, start: async () => answers.shift() ?? { code: 500, msg: '', data: null }, createVideo: () => video }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The context value stands in for the main screen's choice of tab; open(false) mounts the page as
 * a hidden tab.
 */
async function open(shown = true) {
  const view = render(
    <TabShownContext.Provider value={shown}>
      <AppNavigator pages={pages} initialRoute="/" />
    </TabShownContext.Provider>,
  );
  await run(20);
  return view;
}

/** The tab is chosen with this answer waiting. */
async function choose(myScore: number) {
  // The counts arrive as numbers and are shown as the texts "31" and "4200"; myScore alone decides
  // the badge and the contribution line.
  answers.push({ code: 200, msg: '', data: { count: 31, score: 4200, my_score: myScore } });
  await act(async () => bus.fire(new ShowAnimationEvent()));
  await run(0);
}

/**
 * The poster is nested in the page, so queries through page() find its copy too. The poster is
 * rendered first: index 0 is its copy and index 1 the visible one.
 */
const page = () => within(screen.getByTestId('planet-page'));
const poster = () => within(screen.getByTestId('planet-poster'));
const fadeLog = () => logLines.filter((l) => l.includes('animationStatusListener==')).map((l) => l.split('==')[1]);

describe('PlanetPage', () => {
  it('before any choice shows zeros and the hint, no badge, and plays the video and the meteor', async () => {
    await open();
    expect(page().getAllByTestId('planet-people').map((t) => t.props.children)).toEqual(['0', '0']);
    expect(page().getAllByTestId('planet-total').map((t) => t.props.children)).toEqual(['0', '0']);
    expect(page().getAllByText(HINT)).toHaveLength(2);
    expect(screen.queryByTestId('planet-badge')).toBeNull();
    // One play, not two: the controller starts out as shown, so the page's setShown(true) changes
    // nothing and onReady alone starts the video.
    expect(video.calls).toEqual(['play']);
    expect(fakeSvga.last).toMatchObject({ paused: false });
  });

  it('shows no line for a count that is no number, on page and poster', async () => {
    await open();
    // "abc" does not match the count pattern and becomes "", which drops the whole line, while the
    // number 4200 becomes "4200".
    answers.push({ code: 200, msg: '', data: { count: 'abc', score: 4200, my_score: 0 } });
    await act(async () => bus.fire(new ShowAnimationEvent()));
    await run(0);
    expect(page().queryAllByTestId('planet-people')).toHaveLength(0);
    expect(page().queryAllByText(/共有/)).toHaveLength(0);
    expect(page().getAllByTestId('planet-total').map((t) => t.props.children)).toEqual(['4200', '4200']);
  });

  it('off its tab the video and the meteor hold still', async () => {
    await open(false);
    // The empty list also fixes an order: setShown(false) must reach the controller before
    // onReady, or the calls would be play and then pause.
    expect(video.calls).toEqual([]);
    expect(fakeSvga.last).toMatchObject({ paused: true });
  });

  // The rows cover the three cases of the energy: zero gives the hint, a positive value the figure
  // and the badge, a negative value neither.
  it.each([
    [0, HINT, false],
    [12, '你今日贡献了 12 音粒能量', true],
    [-4, null, false],
  ])('with my_score %i: the contribution line on page and poster, and the badge', async (score, line, badge) => {
    await open();
    await choose(score);
    expect(page().getAllByTestId('planet-people')[1].props.children).toBe('31');
    const lines = page().queryAllByTestId('planet-contribution');
    expect(lines).toHaveLength(line ? 2 : 0);
    for (const l of lines) expect(l).toHaveTextContent(line!);
    expect(screen.queryByTestId('planet-badge') !== null).toBe(badge);
    if (badge) expect(within(screen.getByTestId('planet-badge')).getByTestId('planet-badge-energy')).toHaveTextContent('+12');
  });

  it('fades the badge in over 2 s and out over 2 s; choosing again mid-fade does not restart it, after it does', async () => {
    await open();
    // The controller is already registered, so put returns that instance and this factory is not
    // used.
    const logic = put(PlanetLogic, () => undefined as never);
    await choose(5);
    await run(1000);
    // This sets "forward" while the fade is already going forward, so the first run keeps its
    // clock: 1000 + 999 = 1999 ms is still "forward", and one more millisecond completes it and
    // makes hide() set "reverse".
    await choose(5);
    await run(999);
    expect(logic.state.fadeControl).toBe('forward');
    await run(1);
    expect(logic.state.fadeControl).toBe('reverse');
    await run(2000);
    expect(fadeLog()).toEqual(['forward', 'completed', 'reverse', 'dismissed']);

    // The control now stands at "reverse", so this choice is a real change to "forward" and starts
    // a new fade. The slice skips the four entries of the first round.
    await choose(5);
    await run(2000);
    expect(fadeLog().slice(4)).toEqual(['forward', 'completed', 'reverse']);
  });

  it('the poster holds the still planet, the opaque badge with the picture, the line and the footer, but no video, meteor or share icon', async () => {
    await open();
    await choose(12);
    // Five seconds outlast the fade in and out, 2 s each, so the poster's badge is checked after
    // the page's own has faded.
    await run(5000);
    const p = poster();
    expect(p.getByTestId('planet-still')).toBeTruthy();
    expect(within(p.getByTestId('planet-poster-badge')).getByTestId('planet-badge-energy')).toHaveTextContent('+12');
    expect(p.getByTestId('result-avatar-picture')).toBeTruthy();
    expect(p.getByTestId('planet-contribution')).toHaveTextContent('你今日贡献了 12 音粒能量');
    expect(p.getByTestId('poster-footer')).toHaveTextContent('高效专注，酣然放松！');
    for (const id of ['planet-video', 'planet-meteor', 'planet-share', 'planet-badge']) expect(p.queryByTestId(id)).toBeNull();
  });

  it('a controller made by its page ends with the page\'s route: no request on a later choice, video freed', async () => {
    // Dropping the registered controller makes the page create its own with the default
    // collaborators, hence the global eventBus, the spy on BusinessRequest and the videos recorded
    // by fakeVideos. AppLogic has to be registered again because the page looks it up.
    resetRegistry();
    app = put(AppLogic, () => new AppLogic({ canShowDialogs: () => false, prefs: prefsFake.prefs }));
    app.onInit = async () => undefined;
    fakeVideos.reset();
    const start = jest.spyOn(BusinessRequest, 'start').mockResolvedValue({ code: 500, msg: '', data: null });
    const chooseOnBus = () => act(async () => eventBus.fire(new ShowAnimationEvent()));
    await open();
    await chooseOnBus();
    expect(start).toHaveBeenCalledTimes(1);
    // Removing the page's route closes its controller, which cancels the subscription; the later
    // event must therefore leave the request count at 1.
    await act(async () => void nav.offAllNamed('/login').catch(() => undefined));
    await run(20);
    await chooseOnBus();
    expect(start).toHaveBeenCalledTimes(1);
    expect(fakeVideos.created).toHaveLength(1);
    expect(fakeVideos.created[0].released).toBe(true);
  });

  it('signed out with energy: the placeholder avatar; the share icon opens "/login" and leaves "isBack" alone', async () => {
    app.state.user = undefined;
    await open();
    await choose(3);
    expect(screen.getAllByTestId('result-avatar-placeholder')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('planet-share'));
    await run(20);
    expect(nav.stack()).toEqual(['/', '/login']);
    expect(prefsFake.prefs.keys()).not.toContain('isBack');
  });

  it('signed in: the share icon opens the sheet; a QQ share logs the file path and closes it', async () => {
    await open();
    // The test renderer computes no layout, so the poster's size is reported by hand; the capture
    // is then expected at this same 375 x 667.
    fireEvent(screen.getByTestId('planet-poster'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } } });
    fireEvent.press(screen.getByTestId('planet-share'));
    await run(20);
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-qq'));
    await run(50);
    const written = fakeQq.calls.find((c) => c.method === 'writeShareImage');
    expect(written).toBeTruthy();
    const uri = (written!.args as { uri: string }).uri;
    expect(logLines.some((l) => l.includes(uri.replace(/^file:\/\//, '')))).toBe(true);
    expect(fakeCapture.calls).toEqual([{ width: 375, height: 667, pixelRatio: 3 }]);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });
});
