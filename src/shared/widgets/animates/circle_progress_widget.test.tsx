import React from 'react';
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
  knobTopLeft,
  moonTopLeft,
  sweepOf,
  sweepToFinger,
} from './dial_geometry';
import { releaseAllPictures, setUpPictureFakes } from './picture_fakes';
import { settle } from './test_support';

const loadAll = releaseAllPictures;

jest.mock('@/shared/assets', () => require('@/shared/widgets/animates/test_support').fakeAssets);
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
    expect(sweepOf(change)).toBeCloseTo(sweep, 9);
  });

  it.each([
    // startAngle, changeAng, knob top-left (painter coordinates)
    [270, 0, 107.5 * Math.cos((525 * Math.PI) / 180) + 95.5, 107.5 * Math.sin((525 * Math.PI) / 180) + 95.5],
    [270, -165, 107.5 + 95.5, 95.5], // 3 o'clock
    [0, -255, 107.5 + 95.5, 95.5],
  ])('knob at start %d, change %d', (start, change, x, y) => {
    const k = knobTopLeft(start, change);
    expect(k.x).toBeCloseTo(x, 9);
    expect(k.y).toBeCloseTo(y, 9);
    const c = knobCenterOf(start, change);
    expect(c.x).toBeCloseTo(x + 29.5, 9);
    expect(c.y).toBeCloseTo(y + 29.5, 9);
  });

  it('puts the moon on the ring at the start angle', () => {
    const m = moonTopLeft(270);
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
    expect(sweepToFinger(phi, start)).toBeCloseTo(sweep, 9);
  });

  it('grabs the knob within 15 of its centre, in any direction', () => {
    const c = { x: 100, y: 100 };
    for (const a of [0, 45, 90, 200, 315]) {
      const d = (a * Math.PI) / 180;
      expect(hitsKnob({ x: c.x + 14 * Math.cos(d), y: c.y + 14 * Math.sin(d) }, c)).toBe(true);
    }
    for (const [dx, dy] of [[15, 0], [0, 15], [-15, 0], [0, -15], [9, 12]]) {
      expect(hitsKnob({ x: c.x + dx, y: c.y + dy }, c)).toBe(false);
    }
  });

  it('tells the inner disc (radius 92 about the centre) from the ring', () => {
    expect(inDisc({ x: 122, y: 122 })).toBe(true);
    expect(inDisc({ x: 122 + 92, y: 122 })).toBe(true);
    expect(inDisc({ x: 122 + 66, y: 122 + 66 })).toBe(false); // a corner of the disc's square
  });

  it('draws no arc for a zero sweep and two half arcs otherwise', () => {
    expect(arcPath(270, 0)).toBe('');
    expect(arcPath(270, 359.9).match(/A /g)).toHaveLength(2);
  });
});

function machine(startAngle = 270) {
  const s = { changeAng: 0, taps: 0 };
  const g = new DialGestures({
    startAngle: () => startAngle,
    changeAng: () => s.changeAng,
    setChangeAng: (v) => (s.changeAng = v),
    onTap: () => s.taps++,
  });
  g.knobCenter = knobCenterOf(startAngle, 0);
  return { g, s };
}

describe('dial touches', () => {
  const threeOClock = { x: 230, y: 122 };

  it('moves the knob under the finger only after a press on the knob', () => {
    const { g, s } = machine(270);
    const k = g.knobCenter;
    g.touchDown({ x: k.x + 10, y: k.y });
    expect(g.canDrag).toBe(true);
    expect(g.dragMode).toBe(DragMode.none);
    expect(g.touchMove({ x: k.x + 10, y: k.y + 19 })).toBe('activate');
    expect(g.dragMode).toBe(DragMode.onVerticalDragUpdate);
    g.touchMove(threeOClock);
    expect(sweepOf(s.changeAng)).toBeCloseTo(90, 9);
    g.touchUp();
    expect(g.canDrag).toBe(false);
  });

  it('ignores a drag that begins away from the knob', () => {
    const { g, s } = machine(270);
    g.touchDown({ x: 230, y: 140 });
    expect(g.canDrag).toBe(false);
    g.touchMove({ x: 230, y: 170 });
    g.touchMove({ x: 200, y: 230 });
    g.touchUp();
    expect(s.changeAng).toBe(0);
  });

  it('waits for the slop on one axis before a drag starts', () => {
    const { g } = machine(270);
    const k = g.knobCenter;
    g.touchDown(k);
    expect(g.touchMove({ x: k.x + 18, y: k.y - 18 })).toBeNull();
    expect(g.touchMove({ x: k.x + 19, y: k.y })).toBe('activate');
    expect(g.dragMode).toBe(DragMode.onHorizontalDragUpdate);
    g.touchCancel();
    expect(g.canDrag).toBe(false);
  });

  it('keeps the knob grabbed after a press released without dragging, so a drag from anywhere moves it', () => {
    const { g, s } = machine(270);
    g.touchDown(g.knobCenter);
    g.touchUp();
    expect(g.canDrag).toBe(true);
    g.touchDown({ x: 230, y: 100 }); // far from the knob: leaves canDrag as it is
    g.touchMove({ x: 230, y: 140 });
    g.touchMove(threeOClock);
    expect(sweepOf(s.changeAng)).toBeCloseTo(90, 9);
  });

  it('an end of the other axis leaves canDrag', () => {
    const { g } = machine(270);
    g.canDrag = true;
    g.dragMode = DragMode.onHorizontalDragUpdate;
    g.dragEnd(DragMode.onVerticalDragUpdate);
    expect(g.canDrag).toBe(true);
    g.dragMode = DragMode.none;
    g.dragEnd(DragMode.onHorizontalDragUpdate);
    expect(g.canDrag).toBe(true);
  });

  it('leaves changeAng for a start angle outside [0, 360)', () => {
    const { g, s } = machine(360);
    g.canDrag = true;
    g.dragUpdate(threeOClock, DragMode.onVerticalDragUpdate);
    expect(s.changeAng).toBe(0);
  });

  it('a tap on the inner disc calls onTap and never grabs the knob; a drag from it gives up', () => {
    const { g, s } = machine(270);
    g.knobCenter = { x: 122, y: 122 }; // even with the knob's centre under the disc
    g.touchDown({ x: 122, y: 122 });
    g.touchUp();
    expect(s.taps).toBe(1);
    expect(g.canDrag).toBe(false);
    g.touchDown({ x: 122, y: 122 });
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
    expect(fakeImageDecode.decodes).toEqual(['asset:101', 'asset:103']);
    expect(screen.getAllByTestId('circle-progress-picture')).toHaveLength(2);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(255 / 360);
  });

  it('draws both pictures at a third of their size, the moon at 0.7 on top', async () => {
    fakeImageDecode.setSize(101, 60, 60);
    fakeImageDecode.setSize(103, 72, 72);
    render(<CircleProgressWidget progress={new Progress(0)} onChange={() => {}} onTap={() => {}} />);
    await act(settle);
    const [knob, moon] = screen.getAllByTestId('circle-progress-picture');
    const k = knobTopLeft(0, 0);
    expect(knob).toHaveStyle({ width: 24, height: 24, transform: [{ translateX: k.x + 14.5 }, { translateY: k.y + 14.5 }] });
    expect(moon).toHaveStyle({ width: 20, height: 20, opacity: 0.7 });
  });

  it('follows a knob drag, reports the new fraction, and keeps it when the moon moves on', async () => {
    const onChange = jest.fn();
    const view = render(<CircleProgressWidget progress={new Progress(270)} onChange={onChange} onTap={() => {}} />);
    await act(settle);
    const k = knobCenterOf(270, 0);
    touch('onTouchesDown', k.x, k.y);
    touch('onTouchesMove', k.x, k.y + 30);
    touch('onTouchesMove', 230, 122);
    touch('onTouchesUp', 230, 122);
    expect(onChange).toHaveBeenLastCalledWith(0.25);
    view.rerender(<CircleProgressWidget progress={new Progress(300)} onChange={onChange} onTap={() => {}} />);
    expect(onChange).toHaveBeenLastCalledWith(0.25);
    // The knob's hit centre followed the moon: a press at the old place no longer grabs it.
    touch('onTouchesDown', 230, 122);
    touch('onTouchesMove', 230, 160);
    touch('onTouchesMove', 122, 230);
    expect(onChange).toHaveBeenLastCalledWith(0.25);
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
    fakeImageDecode.fail(103);
    const onChange = jest.fn();
    render(<CircleProgressWidget progress={new Progress(270)} onChange={onChange} onTap={() => {}} />);
    await act(settle);
    expect(screen.getByTestId('circle-progress-loading')).toBeTruthy();
    screen.unmount();
    fakeImageDecode.reset();
    Utils.clearCache();
    fakeImageDecode.hold = true;
    render(<CircleProgressWidget progress={new Progress(270)} onChange={onChange} onTap={() => {}} />);
    screen.unmount();
    await loadAll();
    expect(fakeImageDecode.decodes).toEqual(['asset:101', 'asset:103']);
    expect(onChange).not.toHaveBeenCalled();
  });
});
