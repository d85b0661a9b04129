/*
 * Renders the home page on the prefs fake, with the people-count request and the image helpers
 * mocked, and drives it by test IDs. It covers the card and guide on opening, the sound switch,
 * building and dropping the tab with the shown context, and turning cards by accessibility
 * actions. Tests whose result hangs on the hour or on a timer fix the clock first, render, and
 * call flush after each step, because state reaches the screen through promises. The prefs and the
 * count mock are shared by the tests, so each is reset where leftovers would matter.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as prefsFake from '@/platform/prefs/fake';
import { isRegistered, find } from '@/platform/kit';
import { UserRequest } from '@/services/user_request';
import { registerApp } from '@/testing/app_fixture';
import { TabShownContext } from '@/modules/main/tab_shown';
import { SwiperIndexEvent, eventBus } from '@/events';
import { HomeLogic } from './logic';
import HomePage from './view';

// Jest lifts this call above the imports, so the cards load the mock and each count request
// resolves with 5.
jest.mock('@/services/user_request', () => ({ UserRequest: { count: jest.fn(async () => ({ code: 200, msg: '', data: 5 })) } }));
// The two image lookups return promises that never settle, so no picture result can change state
// in the middle of a test.
jest.mock('@/shared/utils/utils', () => ({
  Utils: { init: async () => undefined, getImageInfo: () => new Promise(() => undefined), getImageCircleInfo: () => new Promise(() => undefined) },
}));

/**
 * Runs ten rounds of promise callbacks inside act, enough for short chains of awaits and the
 * renders they cause. It moves no timers; a test that waits for one must advance the clock itself.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe('HomePage', () => {
  // The first test leaves '0' under 'show'; removing the key gives each test the state of a first
  // use.
  beforeEach(async () => {
    await prefsFake.prefs.open();
    await prefsFake.prefs.remove('show');
  });

  it('opens on the card of the time of day, covered by the guide that two taps dismiss for good', async () => {
    // Months count from 0, so this is 26 December, 22:00 local time. The three functions left real
    // let promise and act work go on while the clock stands still.
    jest.useFakeTimers({ now: new Date(2026, 11, 26, 22, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      registerApp((s) => {
        s.hIndex = 2;
      });
      render(<HomePage />);
      await flush();
      expect(screen.getByTestId('home-card-2')).toBeTruthy();
      fireEvent.press(screen.getByTestId('home-guide-1'));
      // The test ID carries the guide step, so this lookup fails unless the first tap has already
      // moved the guide from step 1 to step 2.
      fireEvent.press(screen.getByTestId('home-guide-2'));
      await flush();
      expect(screen.queryByTestId('home-guide-1')).toBeNull();
      expect(screen.queryByTestId('home-guide-2')).toBeNull();
      expect(prefsFake.prefs.getString('show')).toBe('0');
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock to the next
      // test.
      jest.useRealTimers();
    }
  });

  it('the sound switch starts the current scene and shows the playing picture', async () => {
    const app = registerApp();
    // Stands in for real playback. The update call is needed: the page reads isPlaying through
    // useLogic, and changing the field alone would not redraw the picture.
    const play = jest.spyOn(app, 'play').mockImplementation(async () => {
      app.state.isPlaying = !app.state.isPlaying;
      app.update();
    });
    render(<HomePage />);
    await flush();
    expect(screen.getByTestId('sound-off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sound-switch'));
    await flush();
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sound-on')).toBeTruthy();
  });

  it('is built only while its tab is shown, and comes back on the card last chosen with new cards', async () => {
    // Afternoon: the focus card; the sleep card is not drawn while another card is shown.
    jest.useFakeTimers({ now: new Date(2026, 11, 26, 15, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    registerApp((s) => {
      s.hIndex = 1;
    });
    const count = UserRequest.count as jest.Mock;
    // Earlier tests have used the same mock; this drops their recorded calls and keeps the
    // implementation.
    count.mockClear();
    const inTab = (shown: boolean) => (
      <TabShownContext.Provider value={shown}>
        <HomePage />
      </TabShownContext.Provider>
    );
    const view = render(inTab(false));
    await flush();
    // With the tab hidden HomePage draws an empty view, so the usePut in HomeTab has not run and
    // no card has asked for a count.
    expect(isRegistered(HomeLogic)).toBe(false);
    expect(count).not.toHaveBeenCalled();

    view.rerender(inTab(true));
    await flush();
    const logic = find(HomeLogic);
    // Kept as the cost of one opening, so the later check needs no fixed number of requests per
    // card.
    const asked = count.mock.calls.length;
    expect(asked).toBeGreaterThan(0);
    expect(logic.state.hIndex).toBe(1);
    logic.onIndexChanged(0);
    await flush();

    view.rerender(inTab(false));
    await flush();
    expect(screen.queryByTestId('home-card-1')).toBeNull();
    expect(screen.queryByTestId('vertical-swiper-1')).toBeNull();

    view.rerender(inTab(true));
    await flush();
    // Compared by identity: a new controller would have lost the choice of card 0 made above.
    expect(find(HomeLogic)).toBe(logic);
    expect(screen.getByTestId('home-dots')).toBeTruthy();
    expect(logic.state.hIndex).toBe(0);
    // Each return builds the cards afresh, with their own count requests.
    expect(count.mock.calls.length).toBe(asked * 2);
    // Unmounted before the real timers return, so the cards' cleanups clear their timers on the
    // clock that created them.
    view.unmount();
    jest.useRealTimers();
  });

  it("a screen reader's increment and decrement turn the cards as a drag does, but not while the cards are locked", async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 26, 12, 30), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      registerApp();
      const columns: (number | undefined)[] = [];
      const sub = eventBus.on(SwiperIndexEvent).listen((e) => columns.push(e.hIndex));
      render(<HomePage />);
      await flush();
      const logic = find(HomeLogic);
      // Emptied in place because the listener above holds this same array.
      columns.length = 0; // the tab's own column, sent as it opens
      // Sends the action to the pager's handle, then advances 300 ms, the pager's settle time.
      // Only when that timer ends does the pager report the new index to the controller.
      const step = async (actionName: string) => {
        fireEvent(screen.getByTestId('card-pager-handle'), 'accessibilityAction', { nativeEvent: { actionName } });
        await act(async () => {
          jest.advanceTimersByTime(300);
        });
        await flush();
      };
      expect(screen.getByTestId('card-pager-handle').props['aria-valuetext']).toBe('小睡，第 1 张，共 3 张');
      await step('increment');
      expect(logic.state.hIndex).toBe(1);
      expect(screen.getByTestId('card-pager-handle').props['aria-valuetext']).toBe('专注，第 2 张，共 3 张');
      await step('decrement');
      await step('decrement'); // the first card: nothing before it
      expect(logic.state.hIndex).toBe(0);
      // The flush after this lets the pager render with the new lock; its step handler reads the
      // locked value of the last render. The refused steps, here and at the first card, return
      // before any timer starts, so they add no column.
      logic.state.lock.value = true;
      await flush();
      await step('increment');
      expect(logic.state.hIndex).toBe(0);
      // The global controller hears of each new column once, as after a drag.
      expect(columns).toEqual([1, 0]);
      sub.cancel();
    } finally {
      jest.useRealTimers();
    }
  });
});
