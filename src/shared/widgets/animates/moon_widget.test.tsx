/*
 * Checks the moon's motion at two levels. The model tests build a moon from scripted random
 * values, call `paint()` by hand and compare positions with exact arithmetic. The widget tests
 * mount the component under fake timers and count the moons drawn, while the fake decoder holds,
 * fails or releases the picture. Advancing time asynchronously also lets pending loads settle
 * between timer ticks.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { fakeImageDecode } from '@/platform/image_decode/fake';
import { Utils } from '@/shared/utils/utils';
import { Moon, MoonWidget } from './moon_widget';
import { releaseAllPictures } from '@/testing/picture_fakes';
import { sequenceRandom, settle } from '@/testing/test_support';

jest.mock('@/shared/assets', () => require('@/testing/test_support').fakeAssets);
// The widget's code and this test share one fake module, so holding or failing a picture here
// affects the loads it starts.
jest.mock('@/platform/image_decode', () => require('@/platform/image_decode/fake'));

// Random values that give R(n) = k: (k + 0.5) / n.
const pick = (k: number, n: number) => (k + 0.5) / n;
/** A moon with the given speeds (speedY in -2..0, scale 2..6). */
function moon(speedX: number, speedY: number, changeSpeedX: number, scale = 2, next: number[] = []) {
  // The order must match the draws in `reload()`. The literal 0 feeds `changeSpeedY`, which is -1
  // for its single outcome, and `next` supplies the draws of a later restart.
  const m = new Moon(sequenceRandom([pick(speedX + 2, 4), pick(speedY + 2, 3), pick(changeSpeedX + 2, 4), 0, pick(scale - 2, 5), ...next]));
  // Setting the picture directly bypasses `init()`, so no load is needed before `paint()`.
  m.imageInfo = { width: 60, height: 48, source: 101 };
  m.reload();
  return m;
}

describe('Moon', () => {
  it('starts at (40, 80) with the drawn speeds, and is drawn at its pixel size over scale', () => {
    const m = moon(-2, -1, 1, 3);
    expect(m).toMatchObject({ position: { x: 40, y: 80 }, speedX: -2, speedY: -1, changeSpeedX: 1, changeSpeedY: -1, scale: 3 });
    expect(m.paint()).toEqual({ source: 101, left: 40, top: 80, width: 20, height: 16, baseWidth: 60, baseHeight: 48 });
    // `paint()` returns the place before the step, then moves: x by 0.45 * (-2 + 1), y by 0.45 *
    // (-1 - 1).
    expect(m.position.x).toBeCloseTo(40 - 0.45, 9);
    expect(m.position.y).toBeCloseTo(80 - 0.9, 9);
  });

  it('with speedX 1 and changeSpeedX -1 rises straight up and never bounces', () => {
    const m = moon(1, 0, -1);
    for (let i = 0; i < 500; i++) m.paint();
    expect(m.position.x).toBe(40);
    expect(m.speedX).toBe(1);
    // 500 steps end at y = -145, still short of the restart at -300.
    expect(m.position.y).toBeCloseTo(80 - 0.45 * 500, 6);
  });

  // At 0.9 a step, the 45th paint moves x from 79.6 to 80.5 and flips both x speeds; the 46th
  // draws 80.5.
  it('turns back once past x = 80, possibly a little beyond the line', () => {
    const m = moon(1, 0, 1);
    let maxX = 0;
    for (let i = 0; i < 100; i++) maxX = Math.max(maxX, m.paint().left);
    expect(maxX).toBeGreaterThan(80);
    expect(maxX).toBeLessThan(81);
    expect(m.speedX).toBe(-1);
    expect(m.position.x).toBeLessThan(80);
  });

  it('turns back once below x = 0', () => {
    const m = moon(-2, 0, -2);
    // At -1.8 a step, 22 paints leave x at 0.4 and the 23rd takes it to -1.4.
    for (let i = 0; i < 23; i++) m.paint();
    expect(m.position.x).toBeLessThan(0);
    expect(m.speedX).toBe(2);
  });

  it('starts again at (40, 80) with new values once above -300', () => {
    const m = moon(0, -2, 0, 2, [pick(3, 4), pick(0, 3), pick(3, 4), 0, pick(4, 5)]);
    let steps = 0;
    // The moon already starts at y = 80, so the step count keeps the loop from ending before the
    // first paint.
    while (m.position.y !== 80 || steps === 0) {
      m.paint();
      steps++;
    }
    // Each step rises 0.45 * 3 = 1.35, so covering the 380 from 80 to -300 takes 281.5 steps, and
    // the 282nd restarts it.
    expect(steps).toBe(Math.floor(380 / 1.35) + 1);
    expect(m).toMatchObject({ position: { x: 40, y: 80 }, speedX: 1, speedY: -2, changeSpeedX: 1, scale: 6 });
  });
});

describe('MoonWidget', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeImageDecode.reset();
    Utils.clearCache();
  });
  afterEach(() => jest.useRealTimers());

  const moonsShown = () => screen.queryAllByTestId('moon').length;

  it('adds a moon every 600 ms up to twenty, moving them every 25 ms', async () => {
    render(<MoonWidget random={() => 0.5} />);
    await act(() => jest.advanceTimersByTimeAsync(599));
    expect(moonsShown()).toBe(0);
    // The spawn at 600 ms only joins the list once its load resolves, so the repaint at 625 ms is
    // the first to draw it.
    await act(() => jest.advanceTimersByTimeAsync(26));
    expect(moonsShown()).toBe(1);
    const top0 = screen.getByTestId('moon');
    const y0 = (top0.props.style as object[]).flat().find((s) => s && 'transform' in (s as object));
    await act(() => jest.advanceTimersByTimeAsync(25));
    const y1 = (screen.getByTestId('moon').props.style as object[]).flat().find((s) => s && 'transform' in (s as object));
    expect(y1).not.toEqual(y0);
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(moonsShown()).toBe(20);
  });

  it('stays at twenty while the picture is slow to load', async () => {
    fakeImageDecode.hold = true;
    render(<MoonWidget />);
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(moonsShown()).toBe(0);
    await act(async () => {
      await releaseAllPictures();
      // Two more spawn ticks pass here, which would exceed twenty if pending loads were not
      // counted.
      await jest.advanceTimersByTimeAsync(1200);
    });
    expect(moonsShown()).toBe(20);
  });

  it('keeps spawning after a picture fails', async () => {
    fakeImageDecode.fail(101);
    render(<MoonWidget />);
    await act(() => jest.advanceTimersByTimeAsync(1300));
    expect(moonsShown()).toBe(0);
    fakeImageDecode.reset();
    // The spawns at 600 and 1200 ms failed and are not retried; the one at 1800 ms succeeds and is
    // drawn at 1825.
    await act(() => jest.advanceTimersByTimeAsync(650));
    expect(moonsShown()).toBe(1);
  });

  it('removed, leaves no timer and draws no moon that was still loading', async () => {
    fakeImageDecode.hold = true;
    render(<MoonWidget />);
    // Two loads are pending at this point, and both resolve only after the unmount.
    await act(() => jest.advanceTimersByTimeAsync(1300));
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
    fakeImageDecode.hold = false;
    fakeImageDecode.release();
    await settle();
    expect(jest.getTimerCount()).toBe(0);
  });
});
