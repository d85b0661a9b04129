/*
 * Tests the nap and focus cards at two levels, then the people count on its own. The pure helpers
 * get plain values and a small store object; the rendered cards run on the prefs fake, a
 * registered app and a mocked count request, with navigation spied on where a start button is
 * pressed. Stored positions must be set before rendering, since a card reads its position once as
 * it mounts. The PeopleCount tests pass their own request function and use fake timers, so the
 * fade can be checked to the millisecond.
 */
import React from 'react';

// The default answer is a valid count of 12, so the count line appears unless a test overrides it.
jest.mock('@/services/user_request', () => ({ UserRequest: { count: jest.fn(async () => ({ code: 200, msg: '', data: 12 })) } }));
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { nav } from '@/platform/kit';
import * as prefsFake from '@/platform/prefs/fake';
import { SwiperScrollEvent, eventBus } from '@/events';
import { registerApp } from '@/testing/app_fixture';
import { UserRequest } from '@/services/user_request';
import { FOCUS_LENGTHS, NAP_LENGTHS, endTimeText, lengthStartArgs, storedPosition } from './length_card';
import { PeopleCount } from './people_count';
import { Swiper1Widget } from './swiper1_widget';
import { Swiper2Widget } from './swiper2_widget';

/**
 * Lets pending promises and the renders they cause finish; timers are not advanced.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe('length cards', () => {
  // The focus list has 16 entries, so 15 is the last valid position (120 minutes) and 16 the first
  // one outside. Everything outside falls back to 4.
  it.each([
    ['nothing stored', undefined, 4],
    ['a stored position', 15, 15],
    ['a position past the list', 16, 4],
    ['a negative position', -1, 4],
  ])('picker position with %s', (_n, stored, expected) => {
    const store = { getInt: () => stored };
    expect(storedPosition('timePosition2', FOCUS_LENGTHS, store)).toBe(expected);
  });

  // The two lists differ in length but must both hold 25 at the shared default position.
  it('starts both cards on 25 minutes on a fresh install', () => {
    const none = { getInt: () => undefined };
    expect(NAP_LENGTHS[storedPosition('timePosition1', NAP_LENGTHS, none)]).toBe(25);
    expect(FOCUS_LENGTHS[storedPosition('timePosition2', FOCUS_LENGTHS, none)]).toBe(25);
  });

  it('shows the nap end time across midnight', () => {
    // 23:58 plus 5 minutes passes midnight: the hour becomes 00, not 24, and both parts keep their
    // leading zero.
    expect(endTimeText(new Date(2026, 11, 26, 23, 58), 5)).toEqual({ hour: '00', minute: '03' });
    expect(endTimeText(new Date(2026, 11, 26, 9, 5), 25)).toEqual({ hour: '09', minute: '30' });
  });

  it('sends type and seconds', () => {
    expect(lengthStartArgs(2, 120)).toEqual({ type: 2, index: 0, duration: 7200 });
  });

  it('focus 120 minutes: the start pauses the sound and opens the activity with 7200 s and type 2', async () => {
    await prefsFake.prefs.open();
    // The picker stores a position, not minutes: 120 is at position 15.
    await prefsFake.prefs.setInt('timePosition2', FOCUS_LENGTHS.indexOf(120));
    const app = registerApp();
    // A spy without a replacement, so the app's own pause still runs.
    const pause = jest.spyOn(app, 'pause');
    // Must return a promise, because openActivity chains a catch on the result.
    const go = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    render(<Swiper2Widget />);
    await flush();
    fireEvent.press(screen.getByTestId('start-2'));
    expect(pause).toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('/musicPlay', { type: 2, index: 0, duration: 7200 });
    go.mockRestore();
  });

  it('stores the chosen row per card, and the nap start sends type 1', async () => {
    await prefsFake.prefs.open();
    await prefsFake.prefs.remove('timePosition1');
    registerApp();
    const go = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    render(<Swiper1Widget />);
    await flush();
    expect(screen.getByTestId('nap-end-time')).toBeTruthy();
    // With nothing stored the wheel stands at position 4, so one increment gives 5, which is 30
    // minutes or 1800 seconds at the start below.
    fireEvent(screen.getByTestId('length-wheel-1'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await flush();
    expect(prefsFake.prefs.getInt('timePosition1')).toBe(5);
    fireEvent.press(screen.getByTestId('start-1'));
    expect(go).toHaveBeenCalledWith('/musicPlay', { type: 1, index: 0, duration: 30 * 60 });
    go.mockRestore();
  });

  it('hides the count line while the scene pager is pulled, and shows the title of the current scene', async () => {
    await prefsFake.prefs.open();
    registerApp();
    render(<Swiper2Widget />);
    await flush();
    expect(screen.getByTestId('scene-title')).toHaveTextContent('观海');
    expect(screen.getByTestId('people-count')).toBeTruthy();
    // An offset of 3 is a pull, and any value other than 0 hides the line.
    eventBus.fire(new SwiperScrollEvent(3, true, true));
    await flush();
    expect(screen.queryByTestId('people-count')).toBeNull();
    // A pager back at rest may send negative zero; the strict comparison in usePull takes 0 and -0
    // as equal, so the line returns.
    eventBus.fire(new SwiperScrollEvent(-0, false, true));
    await flush();
    expect(screen.getByTestId('people-count')).toBeTruthy();
  });

  it('shows no count line until an answer gives a count', async () => {
    await prefsFake.prefs.open();
    registerApp();
    // Rejects a single call, the one this card makes on mounting; later tests get the default
    // answer again.
    jest.mocked(UserRequest.count).mockRejectedValueOnce(new Error('offline'));
    render(<Swiper1Widget />);
    await flush();
    expect(screen.queryByTestId('people-count')).toBeNull();
    expect(screen.queryByText(/人正在这里/)).toBeNull();
  });
});

describe('PeopleCount', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades in 1 s after a settle and out at 6 s; a new settle restarts the timeline', () => {
    const count = new PeopleCount(async () => ({ code: 200, msg: '', data: 3 }));
    // Advances by a further `ms` and samples the opacity, so the steps add up: 999 + 1 + 3000 puts
    // the second restart at 4 s.
    const at = (ms: number) => {
      jest.advanceTimersByTime(ms);
      return count.countOpacity.value;
    };
    expect(count.countOpacity.value).toBe(0);
    count.restart();
    expect(at(999)).toBe(0);
    expect(at(1)).toBe(1);
    expect(at(3000)).toBe(1);
    count.restart(); // at 4 s: back to invisible, visible again a second later
    expect(count.countOpacity.value).toBe(0);
    expect(at(1000)).toBe(1);
    // 5999 ms after the restart. Had the first timeline not been cancelled, its fade-out would
    // have come 2 s after the restart and this would read 0.
    expect(at(4999)).toBe(1);
    expect(at(1)).toBe(0);
    expect(at(10000)).toBe(0);
    count.dispose();
  });

  // Both conditions matter: code 500 with a number and code 200 with the string '42' each leave
  // the count undefined.
  it.each([
    ['a count', { code: 200, msg: '', data: 42 }, 42],
    ['another code', { code: 500, msg: 'x', data: 42 }, undefined],
    ['a count of another type', { code: 200, msg: '', data: '42' }, undefined],
  ])('reads %s', async (_n, answer, expected) => {
    const count = new PeopleCount(async () => answer);
    count.load('/1');
    await Promise.resolve();
    await Promise.resolve();
    expect(count.peopleNum.value).toBe(expected);
  });

  it('changes nothing when the answer comes after disposal', async () => {
    let answer!: (v: { code: number; msg: string; data: unknown }) => void;
    // Hands the resolver to the test; load must run first, since that call is what creates the
    // promise and sets `answer`.
    const count = new PeopleCount(() => new Promise((r) => (answer = r)));
    count.load('/0');
    count.dispose();
    answer({ code: 200, msg: '', data: 9 });
    await Promise.resolve();
    expect(count.peopleNum.value).toBeUndefined();
  });
});
