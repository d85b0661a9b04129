/*
 * Checks the ring timeline as plain numbers, then the staggered start of the rings on a fake
 * clock. The timeline cases ask timelineValue for single properties at chosen moments and render
 * nothing. The component cases mount WaveBorder, move the clock by hand and tell which rings exist
 * by their test ids.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { timelineValue } from '@/platform/anim';
import { w } from '@/platform/kit';
import { AniProps, AniProps2, AniProps3, ringTimeline, WaveBorder } from './wave_border';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('ring timeline', () => {
  const tl = ringTimeline(AniProps);
  // The two stages meet at 1000 ms, and that exact moment still belongs to the first: the border
  // reads w(40) there and 20 just after. At 2000 ms the second stage is half done, so the width is
  // midway between 520 and 680 and the opacity is half of 0.15.
  it.each([
    [0, w(440), 0, 0.15],
    [500, w(480), w(20), 0.15],
    [1000, w(520), w(40), 0.15],
    [1000.001, w(520), 20, 0.15],
    [2000, w(600), 20 + (w(40) - 20) / 2, 0.075],
    [3000, w(680), w(40), 0],
  ])('at %d ms: width %d, border %d, opacity %d', (t, width, border, opacity) => {
    expect(timelineValue(tl, 'width', t)).toBeCloseTo(width, 2);
    expect(timelineValue(tl, 'borderWidth', t)).toBeCloseTo(border, 2);
    expect(timelineValue(tl, 'opacity', t)).toBeCloseTo(opacity, 5);
  });

  it('lasts 3 s and is the same for every ring', () => {
    expect(tl.duration).toBe(3000);
    expect(ringTimeline(AniProps2)).toEqual(tl);
    expect(ringTimeline(AniProps3)).toEqual(tl);
  });

  // The ring prefix shows only in toString; values are looked up by the bare name, such as
  // 'width'.
  it('names its properties after their ring', () => {
    expect(String(AniProps.width)).toBe('AniProps.width');
    expect(String(AniProps2.borderWidth)).toBe('AniProps2.borderWidth');
    expect(String(AniProps3.opacity)).toBe('AniProps3.opacity');
  });
});

describe('WaveBorder', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const rings = () => [1, 2, 3].filter((i) => screen.queryByTestId(`wave-ring-${i}`) !== null);

  it('starts ring 1, 2 and 3 a second apart, and its start-up timer ends at 4 s', () => {
    render(<WaveBorder />);
    act(() => jest.advanceTimersByTime(999));
    expect(rings()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(rings()).toEqual([1]);
    const ring1 = screen.getByTestId('wave-ring-1');
    act(() => jest.advanceTimersByTime(1000));
    expect(rings()).toEqual([1, 2]);
    act(() => jest.advanceTimersByTime(1000));
    expect(rings()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('wave-ring-1')).toBe(ring1); // running rings stay in place
    // The fourth tick finds no ring left to start and clears the interval, so the count drops to
    // zero only at 4 s, not with the last ring at 3 s.
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('removed early leaves no timer; inserted again shows no ring for the first second', () => {
    render(<WaveBorder />);
    act(() => jest.advanceTimersByTime(1500));
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
    render(<WaveBorder />);
    act(() => jest.advanceTimersByTime(999));
    expect(rings()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(rings()).toEqual([1]);
  });
});
