/*
 * Covers the drifting scene cover in two layers: the pure functions for the pan offset and the
 * rectangles, then the mounted component. The component tests run on fake timers and a fake
 * decoder that can hold its answer, which separates loading, the 500 ms wait and the running pan.
 * A spy on `withRepeat` marks the moment the pan starts, since the component calls it only from
 * its start timer. `settle` lets promise callbacks run after a release, before the screen is
 * inspected.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';
import { fakeImageDecode } from '@/platform/image_decode/fake';
import { settle } from '@/testing/test_support';
import { AnimateImage, panOffsetAt, posterRects } from './animate_image';

jest.mock('@/platform/image_decode', () => require('@/platform/image_decode/fake'));

const URL = 'https://media.test/covers/a.jpg';

describe('pan timeline', () => {
  it.each([
    [0, 0],
    [7500, -15],
    [15000, -30],
    [16000, -30],
    [17000, -30],
    [24500, -15],
    [32000, 0],
    [33999, 0],
    [34000, 0],
    [34000 + 7500, -15],
  ])('%i ms after the first run: offset %d', (t, off) => {
    // At 24500 ms, 15000 and 2000 are used up and 7500 remain in the way back: -30 + 30 * 7500 /
    // 15000 = -15. At 41500 ms the remainder by 34000 is 7500, so the second cycle repeats the
    // first.
    expect(panOffsetAt(t)).toBeCloseTo(off, 9);
  });
});

describe('painter rectangles', () => {
  it.each([
    // view W x H, picture width, offset -> source height, destination
    [375, 667, 1080, 0, 1080 * (667 / 375), { x: 0, y: 0, width: 450, height: 800.4 }],
    [375, 667, 1080, -30, 1080 * (667 / 375), { x: -30, y: -30, width: 450, height: 800.4 }],
    [400, 400, 800, -15, 800, { x: -15, y: -15, width: 480, height: 480 }],
  ])('%i x %i, picture %i wide, offset %d', (W, H, pw, off, srcH, dst) => {
    // For the first row the source height is 1080 * 667 / 375 = 1920.96, and the destination is
    // 1.2 * 375 = 450 by 1.2 * 667 = 800.4. The offset moves the destination only.
    const r = posterRects(W, H, pw, off);
    expect(r.src.x).toBe(0);
    expect(r.src.y).toBe(0);
    expect(r.src.width).toBe(pw);
    expect(r.src.height).toBeCloseTo(srcH, 9);
    expect(r.dst.x).toBe(dst.x);
    expect(r.dst.y).toBe(dst.y);
    expect(r.dst.width).toBeCloseTo(dst.width, 9);
    expect(r.dst.height).toBeCloseTo(dst.height, 9);
    // The enlarged cover always covers the view, at either end of the pan.
    expect(r.dst.x + r.dst.width).toBeGreaterThanOrEqual(W);
    // At offset -30 the first view still has 450 - 30 = 420 of 375 across and 770.4 of 667 down.
    // The extra 20 % outweighs the shift as long as a side is at least 150.
    expect(r.dst.y + r.dst.height).toBeGreaterThanOrEqual(H);
  });
});

describe('AnimateImage', () => {
  let repeat: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    fakeImageDecode.reset();
    // The spy still calls through, so it counts pan starts without replacing them.
    repeat = jest.spyOn(Reanimated, 'withRepeat');
  });
  afterEach(() => {
    repeat.mockRestore();
    jest.useRealTimers();
  });

  it('shows the placeholder while loading, then the painter; the pan starts 500 ms after the load', async () => {
    fakeImageDecode.hold = true;
    fakeImageDecode.setSize({ uri: URL }, 1080, 1920);
    render(<AnimateImage url={URL} isFile={false} />);
    expect(screen.getByTestId('animate-image-placeholder')).toBeTruthy();
    // Far longer than the start delay: with the decode still held, time since mounting must not
    // bring up the poster.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByTestId('animate-image-poster')).toBeNull();

    await act(async () => {
      fakeImageDecode.release();
      await settle();
    });
    const poster = screen.getByTestId('animate-image-poster');
    // The test renderer computes no layout, so the size has to be reported by hand; until then the
    // poster has no picture inside.
    fireEvent(poster, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } } });
    // The width is 1.2 * 375 = 450 and the height follows the picture's own proportions, 1920 *
    // 450 / 1080 = 800, not the 800.4 of the clipping box.
    expect(screen.getByTestId('animate-image-picture')).toHaveStyle({ width: 450, height: 800 });
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(repeat).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(repeat).toHaveBeenCalledTimes(1);
    // A count of -1 repeats without end.
    expect(repeat.mock.calls[0][1]).toBe(-1);
  });

  it('pans in one endless linear cycle of 34 s: forward 15 s, still 2 s, back 15 s, still 2 s', async () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    render(<AnimateImage url={URL} isFile={false} />);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(repeat).toHaveBeenCalledTimes(1);
    const legs = timing.mock.calls.map(([to, config]) => [to, config?.duration]);
    // The rests are timings towards the value already reached, so they hold the cover still while
    // keeping the cycle a single sequence.
    expect(legs).toEqual([
      [-30, 15000],
      [-30, 2000],
      [0, 15000],
      [0, 2000],
    ]);
    for (const [, config] of timing.mock.calls) expect(config?.easing).toBe(Reanimated.Easing.linear);
    expect(repeat.mock.calls[0][1]).toBe(-1);
    timing.mockRestore();
  });

  it('draws the cover with the size measured while loading, with no further layout event', async () => {
    // The browser reports a view's size only for a handler present when the view mounts, and
    // again only when the size changes: the loaded cover must not wait for another report.
    fakeImageDecode.hold = true;
    fakeImageDecode.setSize({ uri: URL }, 1080, 1920);
    render(<AnimateImage url={URL} isFile={false} />);
    // The handler sits on the page view around the placeholder; the event climbs from the
    // placeholder to it.
    fireEvent(screen.getByTestId('animate-image-placeholder'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 420 } },
    });

    await act(async () => {
      fakeImageDecode.release();
      await settle();
    });
    // 1.2 * 300 = 360 wide and 1920 * 360 / 1080 = 640 high, from the size kept in state since the
    // placeholder was shown.
    expect(screen.getByTestId('animate-image-picture')).toHaveStyle({ width: 360, height: 640 });
  });

  it('keeps the placeholder when the cover cannot load, and fetches a file path as a file only when isFile', async () => {
    fakeImageDecode.fail({ uri: '/data/cover.jpg' });
    render(<AnimateImage url="/data/cover.jpg" isFile={false} />);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('animate-image-placeholder')).toBeTruthy();
    expect(repeat).not.toHaveBeenCalled();
    // A single entry after two seconds shows that a failed load is not repeated.
    expect(fakeImageDecode.decodes).toEqual(['/data/cover.jpg']);

    screen.unmount();
    render(<AnimateImage url="/data/cover.jpg" isFile />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The failure was set for the bare path only; with `isFile` the path gains the file scheme and
    // decodes.
    expect(fakeImageDecode.decodes[1]).toBe('file:///data/cover.jpg');
    expect(screen.getByTestId('animate-image-poster')).toBeTruthy();
  });

  it.each([
    ['while loading', 0],
    ['in the 500 ms before the pan', 200],
  ])('removed %s leaves no timer and starts nothing later', async (_label, after) => {
    fakeImageDecode.hold = true;
    render(<AnimateImage url={URL} isFile={false} />);
    // With 0 the decode is still held at removal; with 200 the cover has loaded and the start
    // timer is pending, so the cleanup has a timer to clear.
    if (after > 0) {
      await act(async () => {
      fakeImageDecode.release();
      await settle();
    });
      await act(() => jest.advanceTimersByTimeAsync(after));
    }
    screen.unmount();
    // Answers a decode that outlived the component: its callback must see that the component is
    // gone and set no timer.
    fakeImageDecode.release();
    await settle();
    jest.advanceTimersByTime(1); // the test renderer's own zero-delay timer
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(repeat).not.toHaveBeenCalled();
  });

  it('reloads when its address changes', async () => {
    render(<AnimateImage url={URL} isFile={false} />);
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(repeat).toHaveBeenCalledTimes(1);
    fakeImageDecode.hold = true;
    screen.rerender(<AnimateImage url="https://media.test/covers/b.jpg" isFile={false} />);
    // The old cover is dropped as soon as the address changes, before the new decode answers.
    expect(screen.getByTestId('animate-image-placeholder')).toBeTruthy();
    await act(async () => {
      fakeImageDecode.release();
      await settle();
    });
    expect(screen.getByTestId('animate-image-poster')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(500));
    // The new cover waits its own 500 ms and starts a second pan.
    expect(repeat).toHaveBeenCalledTimes(2);
    expect(fakeImageDecode.decodes).toEqual([URL, 'https://media.test/covers/b.jpg']);
  });
});
