/*
 * Checks the falling star animation at three levels: the rectangle arithmetic, single stars
 * stepped by hand, and the mounted widget. Star tests feed a fixed run of random values and call
 * paint themselves, so no clock is involved. Widget tests run on fake timers and switch the fake
 * picture decoder between normal, failing and held loading, which lets them check the order of
 * loading, ticking, ending and unmounting.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { fakeImageDecode } from '@/platform/image_decode/fake';
import { releaseAllPictures, setUpPictureFakes } from '@/testing/picture_fakes';
import { fitPicture } from './paint';
import { Star2, StarWidget } from './star_widget';
import { sequenceRandom, settle } from '@/testing/test_support';

jest.mock('@/shared/assets', () => require('@/testing/test_support').fakeAssets);
jest.mock('@/platform/image_decode', () => require('@/platform/image_decode/fake'));

setUpPictureFakes();

describe('fitPicture', () => {
  // In the first row 70 x 35 at density 3.5 is 20 x 10, which fits, so it is only centred: (100 -
  // 20) / 2 = 40. In the last, 40 x 40 is cut by 10 / 40 to 10 x 10.
  it.each([
    // corners, picture w x h, density -> box
    [[0, 0, 100, 50], 70, 35, 3.5, { left: 40, top: 20, width: 20, height: 10 }],
    [[100, 50, 0, 0], 70, 35, 3.5, { left: 40, top: 20, width: 20, height: 10 }], // corners in either order
    [[0, 0, 10, 40], 40, 40, 1, { left: 0, top: 15, width: 10, height: 10 }], // scaled down to fit
  ])('%j with %i x %i at %d', (c, w, h, d, box) => {
    const r = fitPicture(c[0], c[1], c[2], c[3], w, h, d);
    expect(r.left).toBeCloseTo(box.left, 9);
    expect(r.top).toBeCloseTo(box.top, 9);
    expect(r.width).toBeCloseTo(box.width, 9);
    expect(r.height).toBeCloseTo(box.height, 9);
  });
});

function star(a: number, b: number, u1: number, u2: number) {
  // The order matters: reload draws x, then y, then the two second steps. The added half keeps
  // floor(value * 70) at exactly a or b despite rounding.
  const s = new Star2(sequenceRandom([(a + 0.5) / 70, (b + 0.5) / 70, u1, u2]));
  s.image = { width: 70, height: 70, source: 102 };
  s.reload();
  return s;
}

describe('falling Star2', () => {
  // x is a + 50, and 70 is the middle of the 140 box: 69 still heads right, 70 already heads left.
  // y is at most -81, so every row falls.
  it.each([
    [0, 0, 50, -150, 1 / 3],
    [19, 5, 69, -145, 1 / 3],
    [20, 69, 70, -81, -1 / 3],
  ])('R = %i, %i starts at (%i, %i), falling, speedX %d', (a, b, x, y, sx) => {
    const s = star(a, b, 0.3, 0.6);
    expect(s.position).toEqual({ x, y });
    expect(s.speedY).toBe(1 / 3);
    expect(s.speedX).toBe(sx);
    expect(s.changeSpeedX).toBeCloseTo(0.1, 9);
    expect(s.changeSpeedY).toBeCloseTo(0.2, 9);
  });

  it('is drawn at a 3.5th of its size, centred in its rectangle', () => {
    const s = star(10, 10, 0, 0);
    // corners (0, -170) and (120, -90): centre (60, -130), size 20
    expect(s.paint()).toEqual({ source: 102, left: 50, top: -140, width: 20, height: 20, baseWidth: 70, baseHeight: 70 });
  });

  it('falls with the phase-1 steps and swings between x 50 and 120', () => {
    // x starts at 118 heading left. The second steps are 0.9 / 3 = 0.3 and 0.3 / 3 = 0.1, and
    // falling multiplies the vertical one by 5, hence 0.5.
    const s = star(68, 0, 0.9, 0.3);
    s.paint();
    expect(s.position.x).toBeCloseTo(118 - 1 / 3 + 0.3, 9);
    expect(s.position.y).toBeCloseTo(-150 + 1 / 3 + 0.5, 9);
    const t = star(0, 0, 0, 0);
    // One step of 1/3 takes 119.8 past 120, which must reverse the direction.
    t.position = { x: 119.8, y: 0 };
    t.paint();
    expect(t.speedX).toBe(-1 / 3);
  });

  it('once its y is past 75 at the start of a paint, moves by the bottle rule at once and for good', () => {
    const s = star(0, 0, 0.3, 0.3);
    s.position = { x: 60, y: 75.5 };
    s.paint();
    expect(s.phase).toBe(2);
    // The phase changes before the step is taken, so this paint already uses 0.6 * 0.1 = 0.06 on
    // both axes.
    expect(s.position.x).toBeCloseTo(60 + 1 / 3 + 0.06, 9);
    expect(s.position.y).toBeCloseTo(75.5 + 1 / 3 + 0.06, 9);
    s.position = { x: 60, y: 10 };
    s.paint();
    expect(s.phase).toBe(2);
    // A step is at most 1/3 + 0.06, so a star overshoots an edge by less than 1 before the
    // reversed step brings it back inside.
    for (let i = 0; i < 3000; i++) {
      s.paint();
      expect(s.position.x).toBeGreaterThan(-1);
      expect(s.position.x).toBeLessThan(141);
      expect(s.position.y).toBeGreaterThan(-1);
      expect(s.position.y).toBeLessThan(151);
    }
  });
});

describe('StarWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, 0],
    [-3, 0],
    [5, 5],
    [50, 36],
  ])('count %i draws %i stars and calls onEnd once, 5 s after the stars are in', async (count, drawn) => {
    const onEnd = jest.fn();
    render(<StarWidget count={count} onEnd={onEnd} />);
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(screen.queryAllByTestId('star')).toHaveLength(drawn);
    expect(onEnd).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The end timer is an interval, so a second call would show up here if it did not stop after
    // the first.
    await act(() => jest.advanceTimersByTimeAsync(20000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('waits for the pictures before it moves, and leaves out stars whose picture fails', async () => {
    // Every star uses this picture, so all three are skipped, yet the end timer still starts.
    fakeImageDecode.fail(102);
    const onEnd = jest.fn();
    render(<StarWidget count={3} onEnd={onEnd} />);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.queryAllByTestId('star')).toHaveLength(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('removed while the pictures load, starts no timer and never calls onEnd', async () => {
    fakeImageDecode.hold = true;
    const onEnd = jest.fn();
    render(<StarWidget count={4} onEnd={onEnd} />);
    await settle();
    // Unmounting first means the pending load resumes in a removed view and must return before it
    // creates an interval.
    screen.unmount();
    await releaseAllPictures();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('removed while moving, cancels both timers', async () => {
    const onEnd = jest.fn();
    render(<StarWidget count={2} onEnd={onEnd} />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
