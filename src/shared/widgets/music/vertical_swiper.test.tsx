/*
 * Checks the cover choice for pages, the level card's figures and the mounted VerticalSwiper
 * against expected values. The first two groups are tables of pure calls. The component tests
 * register an app state first, because VerticalSwiper looks up its AppLogic while rendering, and
 * then let pending promises run before asserting. They drive the pager through bus events, a
 * simulated pan or accessibility actions, and observe drawn page ids, SwiperIndexEvent values and
 * onChanged calls.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { RefreshVerticalSwiperEvent, SwiperIndexEvent, UpdateMusicListEvent, eventBus } from '@/events';
import { builtInScenes } from '@/models/music_model';
import { UserData } from '@/models/user_model';
import { nav } from '@/platform/kit';
import { backendScene, registerApp } from '@/testing/app_fixture';
import { getLineWidth, getMarginLeft, levelCard, _musicCover } from './pager_content';
import { VerticalSwiper } from './vertical_swiper';

/**
 * Runs five rounds of microtasks inside act, so chained promise callbacks and the renders they
 * cause are done. It waits on promises rather than a timer, so it also finishes in the tests that
 * use jest's fake timers.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

describe('_musicCover (page covers)', () => {
  // Stands in for the disk: exists answers only for these three paths. Although cover2.jpg is
  // listed, the row two pages away still expects the network URL.
  const files = new Set(['/docs/video/video1.webp', '/docs/images/cover1.jpg', '/docs/images/cover2.jpg']);
  // currentIndex defaults to 0, so the page index in each row below is also its distance from the
  // shown page. The animated download sits at distance 5 and keeps its file, while the row at
  // distance 2 gets a cached picture.
  const ctx = (sdkInt: number, currentIndex = 0) => ({ sdkInt, currentIndex, directoryPath: '/docs', exists: (p: string) => files.has(p) });
  const asset = builtInScenes()[0];

  it.each([
    ['a built-in scene from level 27 shows its animated cover', asset, 0, ctx(27), { kind: 'asset', path: 'assets/init/1.webp', animated: true }],
    ['a built-in scene below 27 shows its still cover', asset, 0, ctx(26), { kind: 'asset', path: 'assets/init/1.jpeg', animated: false }],
    ['a downloaded animated cover shows from 27', backendScene(1), 5, ctx(27), { kind: 'animatedFile', path: '/docs/video/video1.webp', fallbackUrl: 'http://media/1.jpg' }],
    ['narration "1" pans the downloaded cover instead', backendScene(1, { narration: '1' }), 0, ctx(27), { kind: 'pan', url: '/docs/images/cover1.jpg', isFile: true }],
    ['below 27 the downloaded cover pans', backendScene(1), 1, ctx(26), { kind: 'pan', url: '/docs/images/cover1.jpg', isFile: true }],
    ['no files: the neighbour pans the network cover', backendScene(3), 1, ctx(27), { kind: 'pan', url: 'http://media/3.jpg', isFile: false }],
    ['two pages away: a cached picture', backendScene(2), 2, ctx(27), { kind: 'cached', url: 'http://media/2.jpg' }],
    ['an MD5 name that is not plain never becomes a path', backendScene(4, { coverMd5: '../x' }), 0, ctx(27), { kind: 'pan', url: 'http://media/4.jpg', isFile: false }],
  ] as const)('%s', (_n, model, i, c, expected) => {
    expect(_musicCover(model, i, c)).toEqual(expected);
  });
});

describe('levelCard', () => {
  // In each row the line is 350 times the ratio: a score of 100 against 200 gives 0.5 and 175.
  // Without a usable target the score is its own target, so both 40 and 0 give a full bar.
  it.each([
    ['half way', { upgrade_score: 200, hash_next: true }, 100, { ratio: 0.5, line: 175, marker: 312.5 }],
    ['past the target', { upgrade_score: 50, hash_next: true }, 100, { ratio: 1, line: 350, marker: 500 }],
    ['a target of 0 fills the bar', { upgrade_score: 0, hash_next: true }, 100, { ratio: 1, line: 350, marker: 500 }],
    ['a negative target fills the bar', { upgrade_score: -5, hash_next: true }, 0, { ratio: 1, line: 350, marker: 500 }],
    ['no target compares the score with itself', { hash_next: true }, 40, { ratio: 1, line: 350, marker: 500 }],
    ['a target of another type counts as none', { upgrade_score: '200', hash_next: true }, 0, { ratio: 1, line: 350, marker: 500 }],
    ['no next level keeps the marker at 625', { upgrade_score: 200, hash_next: false }, 100, { ratio: 0.5, line: 175, marker: 625 }],
    ['"hash_next" of another type counts as false', { upgrade_score: 200, hash_next: 'true' }, 100, { ratio: 0.5, line: 175, marker: 625 }],
  ])('%s', (_n, info, score, expected) => {
    const card = levelCard(info, { score });
    expect({ ratio: card.ratio, line: getLineWidth(card), marker: getMarginLeft(card) }).toEqual(expected);
  });
});

const signedIn = () =>
  UserData.fromJson({
    id: 7, name: '小汐', img: null, gender: 0, birthday: null, phone: null, level: 1, score: 120, favor: 0,
    current_level: '蓝帽', signature: null, social_wx: null, social_qq: null, social_apple: null,
  });

describe('VerticalSwiper', () => {
  it('draws the playable scenes near the chosen one, realigning on its own column refresh only', async () => {
    // Scene 2 cannot be played and drops out, so positions are counted in the filtered list: scene
    // 3 is at position 1 and scene 6 at position 4.
    const scenes = [backendScene(1), backendScene(2, { canPlay: false }), backendScene(3), backendScene(4), backendScene(5), backendScene(6)];
    const app = registerApp((s) => {
      // hIndex picks which stored position the pager reads: 1 means vIndex2.
      s.hIndex = 1;
      s.vIndex2 = 4;
    }, scenes);
    render(<VerticalSwiper mode={1} onChanged={() => undefined} />);
    await flush();
    // Playable: 1, 3, 4, 5, 6; chosen position 4 (scene 6): pages 2..4 drawn.
    expect(screen.queryByTestId('pager-page-1')).toBeNull();
    expect(screen.getByTestId('pager-page-4')).toBeTruthy();
    expect(screen.getByTestId('pager-page-2')).toBeTruthy();
    expect(screen.getByText('已经到底了')).toBeTruthy();

    // Changing the state alone leaves the pager where it is, because it rereads the chosen
    // position only on a refresh. The event for column 2 is ignored by this mode 1 pager; the one
    // for column 1 makes it read vIndex2, now 0, and draw pages 0 to 2.
    app.state.vIndex2 = 0;
    app.state.vIndex3 = 0;
    eventBus.fire(new RefreshVerticalSwiperEvent(2));
    await flush();
    expect(screen.queryByTestId('pager-page-0')).toBeNull();
    eventBus.fire(new RefreshVerticalSwiperEvent(1));
    await flush();
    expect(screen.getByTestId('pager-page-0')).toBeTruthy();
    expect(screen.queryByTestId('pager-page-4')).toBeNull();
  });

  it('bounds a chosen index past a shrunken list and keeps only playable scenes of a new list', async () => {
    const app = registerApp((s) => {
      s.hIndex = 0;
      s.vIndex1 = 3;
    });
    render(<VerticalSwiper mode={0} onChanged={() => undefined} />);
    await flush();
    expect(screen.getByTestId('pager-page-3')).toBeTruthy();
    // One playable scene remains while the stored position is still 3.
    eventBus.fire(new UpdateMusicListEvent([backendScene(1), backendScene(2, { isEmpty: true })]));
    await flush();
    // The stored position is not rewritten; only the pager's own index is bounded. Left at 3, that
    // index would give a window from page 1 to page 0 and draw nothing, so the presence of page 0
    // proves the bound.
    expect(app.state.vIndex1).toBe(3);
    expect(screen.getByTestId('pager-page-0')).toBeTruthy();
    expect(screen.queryByTestId('pager-page-1')).toBeNull();
  });

  it('offers sign-in behind the first page of a signed-out user, the level card to a signed-in one', async () => {
    const go = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    registerApp();
    const view = render(<VerticalSwiper mode={1} onChanged={() => undefined} />);
    await flush();
    // Hidden at rest; a pull shows it.
    expect(screen.queryByTestId('pager-signin-panel')).toBeNull();
    view.unmount();

    // The real class is needed to replace the layout getter on its prototype, which every pager
    // instance reads. The fixed layout has showTop set, so the panel is drawn without simulating a
    // pull.
    const { PagerMachine } = jest.requireActual('./pager_machine') as typeof import('./pager_machine');
    const spy = jest.spyOn(PagerMachine.prototype, 'layout', 'get').mockReturnValue({
      currentIndex: 0, panStartIndex: 0, settledIndex: 0, isDragging: true, isTopHidden: true, count: 5, showTop: true,
    });
    const second = render(<VerticalSwiper mode={1} onChanged={() => undefined} />);
    await flush();
    fireEvent.press(screen.getByTestId('pager-login'));
    fireEvent.press(screen.getByTestId('pager-vip-intro'));
    // Compares the first argument of each call, the route, and also the order of the presses.
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/login', '/vipIntro']);
    second.unmount();

    // The layout spy is still active here, so the second half differs only in the signed-in user
    // and the level info.
    registerApp((s) => {
      s.user = signedIn();
      s.levelInfo = { upgrade_score: 200, hash_next: true, current_level: '蓝帽', next_level: '褐帽', space_reward: 10, current_space_reward: 8 };
    });
    render(<VerticalSwiper mode={1} onChanged={() => undefined} />);
    await flush();
    expect(screen.getByTestId('pager-score')).toHaveTextContent('120');
    // 80 is the target of 200 less the score of 120. The reward text further down uses
    // space_reward, 10, not current_space_reward, 8.
    expect(screen.getByTestId('pager-to-next')).toHaveTextContent('80');
    expect(screen.getByText('褐帽会员可获得')).toBeTruthy();
    expect(screen.getByText('10个音台')).toBeTruthy();
    // The spy sits on a shared prototype and has to go before the later tests, which need a layout
    // that moves.
    spy.mockRestore();
    go.mockRestore();
  });

  it('a long drag up settles on the next scene and announces it once, calling onChanged', async () => {
    jest.useFakeTimers();
    try {
      registerApp((s) => {
        s.hIndex = 1;
      });
      const sent: SwiperIndexEvent[] = [];
      const sub = eventBus.on(SwiperIndexEvent).listen((e) => sent.push(e));
      const changed = jest.fn();
      render(<VerticalSwiper mode={1} onChanged={changed} />);
      await flush();
      await act(async () => {
        // The pager takes the change between events, not the total, so the two moving steps count
        // -130 each. The first ACTIVE event carries no movement and only starts the pan.
        fireGestureHandler(getByGestureTestId('vertical-swiper-pan-1'), [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: 0 },
          { state: State.ACTIVE, translationY: -130 },
          { state: State.ACTIVE, translationY: -260 },
          { state: State.END, translationY: -260 },
        ]);
      });
      await act(async () => {
        // Moves the fake clock that the driver's animation frames run on. onChanged comes when the
        // settle completes, so that has to happen within these 400 ms.
        jest.advanceTimersByTime(400);
      });
      await flush();
      expect(sent.map((e) => e.vIndex)).toEqual([1]);
      expect(changed).toHaveBeenCalledTimes(1);
      // At index 0 the window ends at page 2; page 3 appears only once the index is 1.
      expect(screen.getByTestId('pager-page-3')).toBeTruthy();
      sub.cancel();
    } finally {
      // Runs after a failed expectation too, so fake timers never leak into the next test.
      jest.useRealTimers();
    }
  });

  it("a screen reader's increment and decrement move between the scenes as drags do, with the scene read out", async () => {
    jest.useFakeTimers();
    try {
      registerApp((s) => {
        s.hIndex = 1;
      });
      const sent: (number | undefined)[] = [];
      const sub = eventBus.on(SwiperIndexEvent).listen((e) => sent.push(e.vIndex));
      const changed = jest.fn();
      render(<VerticalSwiper mode={1} onChanged={changed} />);
      await flush();
      // A function, since the handle's props change with every step and an element kept from
      // before could hold old ones.
      const handle = () => screen.getByTestId('scene-pager-handle-1');
      const scenes = builtInScenes();
      expect(handle().props).toMatchObject({ role: 'slider', 'aria-valuetext': `${scenes[0].title}，第 1 张，共 ${scenes.length} 张` });
      // Each step gets its own 400 ms, so one move has finished before the next begins. From 0 the
      // indexes go 1, 2, 1.
      for (const actionName of ['increment', 'increment', 'decrement']) {
        fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName } });
        await act(async () => {
          jest.advanceTimersByTime(400);
        });
      }
      await flush();
      expect(sent).toEqual([1, 2, 1]);
      expect(changed).toHaveBeenCalled();
      expect(handle().props['aria-valuetext']).toBe(`${scenes[1].title}，第 2 张，共 ${scenes.length} 张`);
      sub.cancel();
    } finally {
      jest.useRealTimers();
    }
  });

  it('cancels its subscriptions when removed', async () => {
    registerApp();
    // Counted after registerApp, so that listeners belonging to the app itself do not enter the
    // comparison.
    const before = eventBus.listenerCount;
    const view = render(<VerticalSwiper mode={2} onChanged={() => undefined} />);
    await flush();
    // The two are the listeners for list updates and for column refreshes.
    expect(eventBus.listenerCount).toBe(before + 2);
    view.unmount();
    expect(eventBus.listenerCount).toBe(before);
  });
});
