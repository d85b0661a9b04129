/*
 * Checks the twinkling star animation, first as single stars driven by chosen random values, then
 * as a mounted widget on fake timers. The star tests cover the starting direction, the scale's
 * lower limit, the drawn box and the turning points of movement and size. The widget tests hold or
 * release the fake pictures to see the loading text give way to stars, and count timers to prove
 * that unmounting leaves none running.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { fakeImageDecode } from '@/platform/image_decode/fake';
import { releaseAllPictures, setUpPictureFakes } from '@/testing/picture_fakes';
import { Star2, StarWidget2 } from './star_widget2';
import { sequenceRandom, settle } from '@/testing/test_support';

jest.mock('@/shared/assets', () => require('@/testing/test_support').fakeAssets);
jest.mock('@/platform/image_decode', () => require('@/platform/image_decode/fake'));

setUpPictureFakes();

/** A star from U values x, y, changeX, changeY, scale; then `u` for every step. */
function star(x: number, y: number, scaleU: number, u = 0.5) {
  // reload multiplies the first two values by 170, so dividing here gives back x and y. The second
  // steps become 0.1 and 0.2.
  const s = new Star2(sequenceRandom([x / 170, y / 170, 0.3, 0.6, scaleU, u]));
  s.image = { width: 80, height: 80, source: 102 };
  s.reload();
  return s;
}

describe('twinkling Star2', () => {
  // The middle is 85 and counts as the far half, so 85 heads back while 84 heads forward.
  it.each([
    [85, 10, -1 / 3, 1 / 3],
    [84, 85, 1 / 3, -1 / 3],
    [10, 160, 1 / 3, -1 / 3],
  ])('starting at (%i, %i) heads to the middle', (x, y, sx, sy) => {
    const s = star(x, y, 0.5);
    expect(s.position.x).toBeCloseTo(x, 9);
    expect(s.position.y).toBeCloseTo(y, 9);
    expect(s.speedX).toBe(sx);
    expect(s.speedY).toBe(sy);
  });

  // The scale is 20 times the drawn value but never below 2: 0.05 would give 1 and is raised to 2.
  it.each([
    [0.05, 2],
    [0.1, 2],
    [0.5, 10],
    [0.99, 19.8],
  ])('scale U %d gives %d', (u, scale) => {
    expect(star(50, 50, u).scale).toBeCloseTo(scale, 9);
  });

  it('is drawn at its size over its scale, centred in its rectangle', () => {
    const s = star(50, 50, 0.1);
    // corners (25, 20) and (70, 80): 45 x 60, picture 40 x 40 at scale 2
    expect(s.paint()).toMatchObject({ left: 27.5, top: 30, width: 40, height: 40 });
  });

  it('turns back at x 170, and one starting above 4 grows once and then shrinks to 2 and breathes up to about 4', () => {
    const s = star(169.9, 50, 0.5, 0.9);
    // A star starting right of the middle heads left, so its direction is turned round to make it
    // cross 170: 169.9 + 1/3 + 0.1.
    s.speedX = 1 / 3;
    s.paint();
    expect(s.position.x).toBeGreaterThanOrEqual(170);
    expect(s.speedX).toBe(-1 / 3);
    // A new star is growing, so the first paint adds 0.9 / 30 = 0.03 to 10 before the limit of 4
    // turns it round.
    expect(s.scale).toBeCloseTo(10.03, 9);
    const scales: number[] = [];
    for (let i = 0; i < 2000; i++) {
      s.paint();
      scales.push(s.scale);
    }
    expect(scales[0]).toBeLessThan(10.03);
    // Shrinking from 10.03 to 2 at 0.03 a paint takes about 270 paints, so the first 1000 are
    // dropped. The bounds leave room for one step past 2 or 4.
    const later = scales.slice(1000);
    expect(Math.min(...later)).toBeGreaterThan(1.96);
    expect(Math.max(...later)).toBeLessThan(4.04);
  });
});

describe('StarWidget2', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows "loading" until its stars are in, then draws all of them, with no cap', async () => {
    fakeImageDecode.hold = true;
    render(<StarWidget2 count={50} />);
    expect(screen.getByText('loading')).toBeTruthy();
    // No clock is advanced here: the stars show because this widget paints once as soon as they
    // are loaded.
    await act(() => releaseAllPictures());
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getAllByTestId('star2')).toHaveLength(50);
  });

  it('moves its stars every 40 ms, and with no stars keeps its timer until removed', async () => {
    render(<StarWidget2 count={1} random={sequenceRandom([0.5, 0.5, 0.3, 0.3, 0.1, 0.5])} />);
    await act(settle);
    const at = () => JSON.stringify(screen.getByTestId('star2').props.style);
    const first = at();
    await act(() => jest.advanceTimersByTimeAsync(39));
    expect(at()).toBe(first);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(at()).not.toBe(first);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);

    // With no stars the loading loop ends at once, but the repaint interval still starts, which is
    // the one timer counted below.
    render(<StarWidget2 count={0} />);
    await act(settle);
    expect(screen.queryAllByTestId('star2')).toHaveLength(0);
    jest.advanceTimersByTime(1); // the test renderer's own zero-delay timer
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('removed while loading starts no timer', async () => {
    fakeImageDecode.hold = true;
    render(<StarWidget2 count={3} />);
    await settle();
    screen.unmount();
    await releaseAllPictures();
    expect(jest.getTimerCount()).toBe(0);
  });
});
