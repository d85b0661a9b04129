/*
 * Tests the sleep dial from the inside out: first the angle and hit geometry, then the touch state
 * machine without rendering, then the mounted widget. Angles are in degrees clockwise from 3
 * o'clock, and the sweep runs from the moon's start angle to the knob. The stored `changeAng` is
 * offset from that sweep by 255, so an untouched dial at 0 shows 255. A drag needs a press that
 * grabs the knob, then a move past the slop, and only then does the finger's angle set the sweep,
 * which the widget reports as a fraction of 360.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { fakeImageDecode } from '@/platform/image_decode/fake';
import { Utils } from '@/shared/utils/utils';
import { CircleProgressWidget, DialGestures, DragMode, Progress } from './circle_progress_widget';
import {
  arcPath,
  fingerAngle,
  hitsKnob,
  inDisc,
  knobCenterOf,
  moonTopLeft,
  sweepOf,
  sweepToFinger,
} from './dial_geometry';
import { releaseAllPictures, setUpPictureFakes } from '@/testing/picture_fakes';
import { settle } from '@/testing/test_support';

const loadAll = releaseAllPictures;

jest.mock('@/shared/assets', () => require('@/testing/test_support').fakeAssets);
jest.mock('@/platform/image_decode', () => require('@/platform/image_decode/fake'));

setUpPictureFakes();

describe('dial geometry', () => {
  it.each([
    [0, 255],
    [105, 0],
    [104.5, 359.5],
    [-255, 0],
    [-165, 90],
  ])('changeAng %d sweeps %d', (change, sweep) => {
    // The sweep is 255 + change, wrapped into [0, 360): 255 + 105 = 360 becomes 0, while 255 +
    // 104.5 stays 359.5.
    expect(sweepOf(change)).toBeCloseTo(sweep, 9);
  });

  // The ring's centre line runs 107.5 about (122, 122); the knob's reported centre sits 3 right of and below it.
  it.each([
    ["12 o'clock", 270, -255, 125, 17.5],
    ["3 o'clock", 270, -165, 232.5, 125],
    ["6 o'clock", 270, -75, 125, 232.5],
    ["9 o'clock", 270, 15, 17.5, 125],
    ["3 o'clock from another moon", 0, -255, 232.5, 125],
  ])('puts the knob at %s (start %d, change %d)', (_at, start, change, x, y) => {
    // Start 270 with change -165 sweeps 90, so the knob stands at 360, which is 3 o'clock: 122 +
    // 107.5 + 3 = 232.5 across and 122 + 3 = 125 down.
    const c = knobCenterOf(start, change);
    expect(c.x).toBeCloseTo(x, 9);
    expect(c.y).toBeCloseTo(y, 9);
  });

  it('puts the moon on the ring at the start angle', () => {
    const m = moonTopLeft(270);
    // The ring's top point is (122, 14.5); the expected corner lies 14.5 + 60 / 7, about 23.1,
    // left of and above it.
    expect(m.x).toBeCloseTo(107.5 - 60 / 7, 9);
    expect(m.y).toBeCloseTo(-60 / 7, 9);
  });

  it.each([
    // point in the box -> theta, phi
    [122, 200, 0, 90], // 6 o'clock
    [200, 122, 90, 0], // 3 o'clock
    [122, 50, 180, -90], // 12 o'clock
    [50, 122, -90, 180], // 9 o'clock
  ])('finger at (%d, %d): theta %d, phi %d', (px, py, theta, phi) => {
    // The box's y axis points down, so phi grows clockwise from 3 o'clock, while theta grows
    // anticlockwise from 6 o'clock; in each row phi = 90 - theta.
    const a = fingerAngle(px, py);
    expect(a.theta).toBeCloseTo(theta, 9);
    expect(a.phi).toBeCloseTo(phi, 9);
  });

  it.each([
    [0, 270, 90], // 12 o'clock moon, finger at 3 o'clock
    [270, 270, 0], // on the moon: 0, not 360
    [-90, 270, 0],
    [269.5, 270, 359.5], // just anticlockwise of the moon
    [180, 0, 180],
  ])('finger phi %d with start %d sweeps %d', (phi, start, sweep) => {
    // The difference phi - start is wrapped into [0, 360): 0 - 270 = -270 gives 90, and 269.5 -
    // 270 = -0.5 gives 359.5. Both 270 and -90 name the moon's own place and must give 0.
    expect(sweepToFinger(phi, start)).toBeCloseTo(sweep, 9);
  });

  it('grabs the knob within 15 of its centre, in any direction', () => {
    const c = { x: 100, y: 100 };
    for (const a of [0, 45, 90, 200, 315]) {
      const d = (a * Math.PI) / 180;
      expect(hitsKnob({ x: c.x + 14 * Math.cos(d), y: c.y + 14 * Math.sin(d) }, c)).toBe(true);
    }
    // The limit itself is outside: (9, 12) is exactly 15 away and misses.
    for (const [dx, dy] of [[15, 0], [0, 15], [-15, 0], [0, -15], [9, 12]]) {
      expect(hitsKnob({ x: c.x + dx, y: c.y + dy }, c)).toBe(false);
    }
  });

  it('tells the inner disc (radius 92 about the centre) from the ring', () => {
    expect(inDisc({ x: 122, y: 122 })).toBe(true);
    expect(inDisc({ x: 122 + 92, y: 122 })).toBe(true);
    // 66 on both axes is about 93.3 from the centre, beyond 92, although each axis alone is within
    // it.
    expect(inDisc({ x: 122 + 66, y: 122 + 66 })).toBe(false); // a corner of the disc's square
  });

  it('draws no arc for a zero sweep and two half arcs otherwise', () => {
    expect(arcPath(270, 0)).toBe('');
    // An SVG arc whose ends coincide draws nothing, so a nearly full turn is split into two arcs
    // that each have distinct ends.
    expect(arcPath(270, 359.9).match(/A /g)).toHaveLength(2);
  });
});

/**
 * Builds the touch machine over a plain object instead of a widget. `changeAng` starts at 0, so
 * the knob rests 255° past the moon; nothing paints here, so its centre has to be set by hand
 * before any press can hit it.
 */
function machine(startAngle = 270) {
  const s = { changeAng: 0, taps: 0 };
  const g = new DialGestures({
    startAngle: () => startAngle,
    changeAng: () => s.changeAng,
    setChangeAng: (v) => (s.changeAng = v),
    onTap: () => s.taps++,
  });
  // What the painter reports for the knob's resting place.
  g.knobCenter = knobCenterOf(startAngle, 0);
  // The sweep is a function so that each check reads the angle as the latest touch left it.
  return { g, s, sweep: () => sweepOf(s.changeAng) };
}

/** A press at `from`, a move past the slop, then the finger at `to`, and the release. */
function drag(g: DialGestures, from: { x: number; y: number }, to: { x: number; y: number }) {
  g.touchDown(from);
  g.touchMove({ x: from.x, y: from.y + 30 });
  g.touchMove(to);
  g.touchUp();
}

describe('dial touches', () => {
  const threeOClock = { x: 230, y: 122 };
  const sixOClock = { x: 122, y: 230 };
  const farFromKnob = { x: 230, y: 100 };

  it('moves the knob under the finger only after a press on the knob, until the finger lifts', () => {
    const { g, sweep } = machine(270);
    const k = g.knobCenter;
    g.touchDown({ x: k.x + 10, y: k.y });
    // The press is 10 from the centre, inside the grab radius; the 19 moved down is just past the
    // slop and starts a vertical drag.
    expect(g.touchMove({ x: k.x + 10, y: k.y + 19 })).toBe('activate');
    g.touchMove(threeOClock);
    // 3 o'clock is 0°, and from a moon at 270° that is a sweep of 90.
    expect(sweep()).toBeCloseTo(90, 9);
    g.touchUp();
    // Released: a drag that begins away from the knob moves nothing.
    drag(g, farFromKnob, sixOClock);
    // Had the knob still been held, the finger at 6 o'clock would have made this 180.
    expect(sweep()).toBeCloseTo(90, 9);
  });

  it('ignores a drag that begins away from the knob', () => {
    const { g, s } = machine(270);
    g.touchDown({ x: 230, y: 140 });
    g.touchMove({ x: 230, y: 170 });
    g.touchMove({ x: 200, y: 230 });
    g.touchUp();
    expect(s.changeAng).toBe(0);
  });

  it('waits for the slop on one axis before a drag starts, and a cancel lets go', () => {
    const { g, s, sweep } = machine(270);
    const k = g.knobCenter;
    g.touchDown(k);
    // Each axis is judged by itself: 18 on both is about 25.5 in a straight line and still does
    // not start a drag.
    expect(g.touchMove({ x: k.x + 18, y: k.y - 18 })).toBeNull();
    expect(s.changeAng).toBe(0);
    expect(g.touchMove({ x: k.x + 19, y: k.y })).toBe('activate');
    // The move that starts the drag already sets the angle; it does not wait for the next one.
    expect(s.changeAng).not.toBe(0);
    g.touchMove(threeOClock);
    g.touchCancel();
    drag(g, farFromKnob, sixOClock);
    expect(sweep()).toBeCloseTo(90, 9);
  });

  it('keeps the knob grabbed after a press released without dragging, so a drag from anywhere moves it', () => {
    const { g, sweep } = machine(270);
    g.touchDown(g.knobCenter);
    // Lifting with no drag under way keeps the grab, unlike the lift that ends an active drag.
    g.touchUp();
    drag(g, farFromKnob, threeOClock);
    expect(sweep()).toBeCloseTo(90, 9);
  });

  it('an end of the other axis leaves the knob grabbed', () => {
    const { g, sweep } = machine(270);
    const k = g.knobCenter;
    g.touchDown(k);
    expect(g.touchMove({ x: k.x + 30, y: k.y })).toBe('activate'); // a horizontal drag
    // The active drag is horizontal, so ending the vertical mode does not match it and must not
    // release the knob.
    g.dragEnd(DragMode.onVerticalDragUpdate);
    g.touchMove(threeOClock);
    expect(sweep()).toBeCloseTo(90, 9);
  });

  it('leaves the knob for a start angle outside [0, 360)', () => {
    const { g, s } = machine(360);
    // The press lands exactly on the knob, so only the start angle can be what stops the drag.
    drag(g, g.knobCenter, threeOClock);
    expect(s.changeAng).toBe(0);
  });

  it('a tap on the inner disc calls onTap and never grabs the knob; a drag from it gives up', () => {
    const { g, s } = machine(270);
    g.knobCenter = { x: 122, y: 122 }; // even with the knob's centre under the disc
    g.touchDown({ x: 122, y: 122 });
    g.touchUp();
    expect(s.taps).toBe(1);
    drag(g, farFromKnob, threeOClock);
    // A press released on the knob would have kept it grabbed and let this drag move it; the
    // unchanged angle shows the disc takes the press first.
    expect(s.changeAng).toBe(0);
    g.touchDown({ x: 122, y: 122 });
    // 28 down is past the slop, so the gesture gives up, and the lift after it no longer counts as
    // a tap.
    expect(g.touchMove({ x: 122, y: 150 })).toBe('fail');
    g.touchUp();
    expect(s.taps).toBe(1);
  });

  it('has the text forms of its modes', () => {
    expect(String(DragMode.none)).toBe('DragMode.none');
    expect(`${DragMode.onVerticalDragUpdate}`).toBe('DragMode.onVerticalDragUpdate');
  });
});

type TouchHandler = (e: unknown, m: { activate(): void; fail(): void; end(): void }) => void;
/**
 * Calls the dial's gesture callbacks directly with one pointer, bypassing native recognition. The
 * manager's methods do nothing, so only the widget's own state decides what follows, and `act`
 * applies the resulting updates before the next touch.
 */
function touch(kind: 'onTouchesDown' | 'onTouchesMove' | 'onTouchesUp', x: number, y: number) {
  const g = getByGestureTestId('circle-progress-dial') as unknown as { handlers: Record<string, TouchHandler> };
  const t = { id: 0, x, y, absoluteX: x, absoluteY: y };
  act(() => g.handlers[kind]({ changedTouches: [t], allTouches: [t] }, { activate() {}, fail() {}, end() {} }));
}

describe('CircleProgressWidget', () => {
  it('stays invisible until both pictures are in, then reports 255/360 after its first paint', async () => {
    fakeImageDecode.hold = true;
    const onChange = jest.fn();
    render(<CircleProgressWidget progress={new Progress(270)} onChange={onChange} onTap={() => {}} />);
    expect(screen.getByTestId('circle-progress-loading')).toBeTruthy();
    await act(loadAll);
    // The moon (101) is requested before the knob (103).
    expect(fakeImageDecode.decodes).toEqual(['asset:101', 'asset:103']);
    expect(screen.getAllByTestId('circle-progress-picture')).toHaveLength(2);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(255 / 360);
  });

  it('draws both pictures at a third of their size, the moon at 0.7 on top', async () => {
    // Asset 101 is the moon, 60 / 3 = 20, and 103 the knob, 72 / 3 = 24.
    fakeImageDecode.setSize(101, 60, 60);
    fakeImageDecode.setSize(103, 72, 72);
    // 255° past a moon at 105° the knob rests at 3 o'clock: its 24-pixel picture's corner lies 12 left of
    // and above the point of the ring (229.5, 122).
    render(<CircleProgressWidget progress={new Progress(105)} onChange={() => {}} onTap={() => {}} />);
    await act(settle);
    // The knob comes first in the tree, so the moon after it is painted over it where they
    // overlap.
    const [knob, moon] = screen.getAllByTestId('circle-progress-picture');
    expect(knob).toHaveStyle({ width: 24, height: 24 });
    const [tx, ty] = StyleSheet.flatten(knob.props.style).transform as [{ translateX: number }, { translateY: number }];
    expect(tx.translateX).toBeCloseTo(217.5, 9);
    expect(ty.translateY).toBeCloseTo(110, 9);
    expect(moon).toHaveStyle({ width: 20, height: 20, opacity: 0.7 });
  });

  it('follows a knob drag, a second drag from where the first left it, and keeps the fraction when the moon moves on', async () => {
    const onChange = jest.fn();
    const view = render(<CircleProgressWidget progress={new Progress(270)} onChange={onChange} onTap={() => {}} />);
    await act(settle);
    // Moon at 12 o'clock; the knob rests 255° on, at 165° (about (21, 153) in the box).
    touch('onTouchesDown', 21, 153);
    // 30 down passes the slop, so the next move can place the knob.
    touch('onTouchesMove', 21, 183);
    touch('onTouchesMove', 230, 122); // 3 o'clock
    touch('onTouchesUp', 230, 122);
    // The sweep from 270° to 3 o'clock is 90, and 90 / 360 = 0.25.
    expect(onChange).toHaveBeenLastCalledWith(0.25);
    // This press works only if the hit centre moved with the knob, to (232.5, 125).
    touch('onTouchesDown', 232, 125); // the knob, now at 3 o'clock
    touch('onTouchesMove', 232, 155);
    touch('onTouchesMove', 122, 230); // 6 o'clock
    touch('onTouchesUp', 122, 230);
    expect(onChange).toHaveBeenLastCalledWith(0.5);
    // Its old resting place no longer grabs it.
    touch('onTouchesDown', 21, 153);
    touch('onTouchesMove', 21, 183);
    touch('onTouchesMove', 14, 122);
    touch('onTouchesUp', 14, 122);
    // A grab here would have reported 0.75, since 9 o'clock is 270° past the moon.
    expect(onChange).toHaveBeenLastCalledWith(0.5);
    touch('onTouchesDown', 125, 232); // the knob at 6 o'clock, back to 3 o'clock
    touch('onTouchesMove', 155, 232);
    touch('onTouchesMove', 230, 122);
    touch('onTouchesUp', 230, 122);
    expect(onChange).toHaveBeenLastCalledWith(0.25);
    view.rerender(<CircleProgressWidget progress={new Progress(300)} onChange={onChange} onTap={() => {}} />);
    // The sweep of 90 is kept, so the knob travels with the moon to 300 + 90 = 390, that is 30°.
    expect(onChange).toHaveBeenLastCalledWith(0.25);
    // The knob's hit centre followed the moon: a press at the old place no longer grabs it.
    touch('onTouchesDown', 232, 125);
    touch('onTouchesMove', 232, 160);
    touch('onTouchesMove', 122, 230);
    // The knob's centre is now near (218, 179), about 55 from the press. Had it been grabbed, 6
    // o'clock would have given 150 / 360.
    expect(onChange).toHaveBeenLastCalledWith(0.25);
  });

  it("steps by the caller's key step for keys and screen-reader actions, and tells the caller's value", async () => {
    const onChange = jest.fn();
    // The step receives the current sweep and a direction and returns the new sweep, or null to
    // stay.
    const keyStep = jest.fn((sweep: number, direction: 1 | -1) => (direction > 0 && sweep > 300 ? null : sweep + direction * 50));
    render(
      <CircleProgressWidget progress={new Progress(270)} onChange={onChange} onTap={() => {}} keyStep={keyStep} value={{ now: 510, min: 0, max: 720 }} label="起床时间" valueText="07:47" />,
    );
    await act(settle);
    const dial = () => screen.getByTestId('circle-progress-dial');
    expect(dial().props).toMatchObject({ role: 'slider', 'aria-valuenow': 510, 'aria-valuemax': 720, 'aria-valuetext': '07:47' });
    await act(async () => {
      dial().props.onKeyDown({ key: 'ArrowUp', preventDefault: () => undefined });
    });
    await act(async () => {
      dial().props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }); // past 300: the caller says stay
    });
    await act(async () => {
      dial().props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } });
    });
    // The second call sees 305, the result of the first; the third sees 305 again because null
    // changed nothing.
    expect(keyStep.mock.calls).toEqual([
      [255, 1],
      [305, 1],
      [305, -1],
    ]);
    // The first 255 is the report after the first paint; the refused step adds no report.
    expect(onChange.mock.calls.map((c) => c[0] * 360)).toEqual([255, 305, 255]);
  });

  it('hands a tap on the inner disc to onTap', async () => {
    const onTap = jest.fn();
    render(<CircleProgressWidget progress={new Progress(270)} onChange={() => {}} onTap={onTap} />);
    await act(settle);
    touch('onTouchesDown', 130, 110);
    touch('onTouchesUp', 130, 110);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('stays invisible when a picture cannot load, and a removal while loading updates nothing', async () => {
    // One failed picture is enough to keep the dial hidden, even though the moon decodes.
    fakeImageDecode.fail(103);
    const onChange = jest.fn();
    render(<CircleProgressWidget progress={new Progress(270)} onChange={onChange} onTap={() => {}} />);
    await act(settle);
    expect(screen.getByTestId('circle-progress-loading')).toBeTruthy();
    screen.unmount();
    fakeImageDecode.reset();
    // The moon decoded above would otherwise be served from the cache, and asset:101 would be
    // missing from the decodes checked below.
    Utils.clearCache();
    fakeImageDecode.hold = true;
    render(<CircleProgressWidget progress={new Progress(270)} onChange={onChange} onTap={() => {}} />);
    screen.unmount();
    await loadAll();
    expect(fakeImageDecode.decodes).toEqual(['asset:101', 'asset:103']);
    // Covers both halves: neither the failed load nor the one finishing after removal may report a
    // value.
    expect(onChange).not.toHaveBeenCalled();
  });
});
