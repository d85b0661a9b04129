import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, type GestureTouchEvent, type GestureType } from 'react-native-gesture-handler';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { Utils, type DecodedPicture } from '@/shared/utils/utils';
import { devLog } from './dev_log';
import {
  arcPath,
  DIAL_SIZE,
  DISC_SIZE,
  fingerAngle,
  hitsKnob,
  inDisc,
  KNOB_HIT_RADIUS,
  knobCenterOf,
  knobTopLeft,
  moonTopLeft,
  ORIGIN_SHIFT,
  RING_RADIUS,
  RING_STROKE,
  sweepOf,
  sweepToFinger,
  DEFAULT_SWEEP,
  TOUCH_SLOP,
} from './dial_geometry';
import type { Sprite } from './paint';
import { keyProps, sliderArrow } from '@/shared/widgets/slider_keys';
import { Sprites } from './sprites';

/** The dial's input: where the moon sits and the arc begins (degrees, 0° at 3 o'clock, clockwise). */
export class Progress {
  constructor(readonly startAngle: number) {}
}

/** The axis of the drag in progress. */
export class DragMode {
  static readonly none = new DragMode('none');
  static readonly onVerticalDragUpdate = new DragMode('onVerticalDragUpdate');
  static readonly onHorizontalDragUpdate = new DragMode('onHorizontalDragUpdate');
  private constructor(readonly name: string) {}
  toString(): string {
    return `DragMode.${this.name}`;
  }
}

type Point = { x: number; y: number };

export interface DialCallbacks {
  startAngle(): number;
  changeAng(): number;
  setChangeAng(value: number): void;
  onTap(): void;
}

/**
 * The dial's press, drag and tap rules. A touch that lands on the inner disc is
 * the disc's: a release within the slop is a tap, a move beyond it gives the
 * touch up. Elsewhere a touch is a press on the dial (grabbing the knob within
 * 15 of its centre) and, once it moves beyond the slop on one axis, a drag on
 * that axis.
 */
export class DialGestures {
  dragMode: DragMode = DragMode.none;
  canDrag = false;
  knobCenter: Point = { x: 0, y: 0 };
  private start: Point | null = null;
  private onDisc = false;
  private axis: DragMode | null = null;

  constructor(private readonly cb: DialCallbacks) {}

  touchDown(p: Point): void {
    this.start = p;
    this.axis = null;
    this.onDisc = inDisc(p);
    if (!this.onDisc) this.tapDown(p);
  }

  /** 'activate' when this move starts a drag; 'fail' when it ends a disc tap. */
  touchMove(p: Point): 'activate' | 'fail' | null {
    const start = this.start;
    if (!start) return null;
    if (this.axis) {
      this.dragUpdate(p, this.axis);
      return null;
    }
    const vertical = Math.abs(p.y - start.y) > TOUCH_SLOP;
    const horizontal = Math.abs(p.x - start.x) > TOUCH_SLOP;
    if (!vertical && !horizontal) return null;
    if (this.onDisc) {
      this.start = null;
      return 'fail';
    }
    this.axis = vertical ? DragMode.onVerticalDragUpdate : DragMode.onHorizontalDragUpdate;
    this.dragUpdate(p, this.axis);
    return 'activate';
  }

  touchUp(): void {
    if (this.start && this.onDisc) this.cb.onTap();
    else if (this.axis) this.dragEnd(this.axis);
    this.reset();
  }

  touchCancel(): void {
    if (this.axis) this.dragEnd(this.axis);
    this.reset();
  }

  tapDown(p: Point): void {
    const c = this.knobCenter;
    const d = Math.hypot(p.x - c.x, p.y - c.y);
    const hit = hitsKnob(p, c);
    if (hit) {
      this.dragMode = DragMode.none;
      this.canDrag = true;
    }
    devLog('----------------');
    devLog('点击的坐标=', p);
    devLog('圆心的坐标=', c);
    devLog('点到圆心距离=', d);
    devLog('圆心半径=', KNOB_HIT_RADIUS);
    devLog('----------------');
    if (hit) devLog('okkkkkkkkkkk');
  }

  dragUpdate(p: Point, mode: DragMode): void {
    this.dragMode = mode;
    const { theta, phi } = fingerAngle(p.x, p.y);
    const start = this.cb.startAngle();
    if (this.canDrag && start >= 0 && start < 360) {
      this.cb.setChangeAng(sweepToFinger(phi, start) - DEFAULT_SWEEP);
    }
    devLog('d======', theta - 90);
    devLog('changeAng=', this.cb.changeAng());
    devLog('dd=', theta - 90);
  }

  dragEnd(mode: DragMode): void {
    if (mode === this.dragMode && mode !== DragMode.none) this.canDrag = false;
  }

  private reset(): void {
    this.start = null;
    this.axis = null;
    this.onDisc = false;
  }
}

/**
 * What the dial draws for a start angle and knob offset: the arc (painter
 * coordinates, origin shifted by 14.5), its sweep, the knob and the moon at a
 * third of their pixel size (the moon at 0.7, over the knob), and the knob's
 * hit centre in the box.
 */
export function ProgressPainter(
  startAngle: number,
  changeAng: number,
  moonImage: DecodedPicture,
  knobImage: DecodedPicture,
): { sweep: number; arc: string; sprites: Sprite[]; knobCenter: Point } {
  const sweep = sweepOf(changeAng);
  const knob = knobTopLeft(startAngle, changeAng);
  const moon = moonTopLeft(startAngle);
  return {
    sweep,
    arc: arcPath(startAngle, sweep),
    sprites: [
      {
        source: knobImage.source,
        left: knob.x + ORIGIN_SHIFT,
        top: knob.y + ORIGIN_SHIFT,
        width: knobImage.width / 3,
        height: knobImage.height / 3,
      },
      {
        source: moonImage.source,
        left: moon.x + ORIGIN_SHIFT,
        top: moon.y + ORIGIN_SHIFT,
        width: moonImage.width / 3,
        height: moonImage.height / 3,
        opacity: 0.7,
      },
    ],
    knobCenter: knobCenterOf(startAngle, changeAng),
  };
}

export interface CircleProgressWidgetProps {
  progress: Progress;
  /** The swept fraction of the ring, reported after every paint of the dial. */
  onChange: (fraction: number) => void;
  /** A tap on the inner disc. */
  onTap: () => void;
  /** Gestures around the dial (pagers) that must not take a touch that starts on it. */
  blocks?: React.RefObject<GestureType | undefined>[];
  /** What the dial sets and its value as a screen reader says them ("起床时间", "07:30"). */
  label?: string;
  valueText?: string;
  /** The value the caller takes from the dial, when it is not the swept percentage of the ring. */
  value?: { now: number; min: number; max: number };
  /**
   * The sweep (degrees) a key or screen-reader step moves the knob to from `sweep`, or null to stay; by
   * default five minutes of the face.
   */
  keyStep?: (sweep: number, direction: 1 | -1) => number | null;
}

/** One arrow key or screen-reader step: five minutes of the 12-hour dial. */
const KEY_STEP = 2.5;

function touchPoint(e: GestureTouchEvent): Point | null {
  const t = e.changedTouches[0] ?? e.allTouches[0];
  return t ? { x: t.x, y: t.y } : null;
}

/** The 12-hour sleep dial: a faint ring, the moon at `startAngle`, a brighter arc to a draggable knob. */
export function CircleProgressWidget({ progress, onChange, onTap, blocks, label, valueText, value, keyStep }: CircleProgressWidgetProps): React.JSX.Element {
  const [pics, setPics] = useState<{ moon: DecodedPicture; knob: DecodedPicture } | null>(null);
  const [changeAng, setChangeAng] = useState(0);
  const latest = useRef({ progress, changeAng, onTap });
  useLayoutEffect(() => {
    latest.current = { progress, changeAng, onTap };
  });

  const [gestures] = useState(
    () =>
      new DialGestures({
        startAngle: () => latest.current.progress.startAngle,
        changeAng: () => latest.current.changeAng,
        setChangeAng: (v) => {
          latest.current.changeAng = v;
          setChangeAng(v);
        },
        onTap: () => latest.current.onTap(),
      }),
  );

  useEffect(() => {
    let alive = true;
    (async () => {
      const moon = await Utils.getImageInfo();
      const knob = await Utils.getImageCircleInfo();
      if (alive) setPics({ moon, knob });
    })().catch(() => {
      // A picture that can't load leaves the dial invisible.
    });
    return () => {
      alive = false;
    };
  }, []);

  const startAngle = progress.startAngle;
  const fraction = sweepOf(changeAng) / 360;
  useLayoutEffect(() => {
    if (pics) gestures.knobCenter = knobCenterOf(startAngle, changeAng);
  });
  useEffect(() => {
    if (pics) onChange(fraction);
  });

  const gesture = useMemo(() => {
    const g = Gesture.Manual()
        .runOnJS(true)
        .withTestId('circle-progress-dial')
        .onTouchesDown((e) => {
          const p = touchPoint(e);
          if (p) gestures.touchDown(p);
        })
        .onTouchesMove((e, manager) => {
          const p = touchPoint(e);
          if (!p) return;
          const r = gestures.touchMove(p);
          if (r === 'activate') manager.activate();
          else if (r === 'fail') manager.fail();
        })
        .onTouchesUp((_e, manager) => {
          gestures.touchUp();
          manager.end();
        })
        .onTouchesCancelled(() => gestures.touchCancel());
    return blocks && blocks.length > 0 ? g.blocksExternalGesture(...blocks) : g;
  }, [gestures, blocks]);

  /** Moves the knob one key step, within one turn as a drag does. */
  const step = (direction: 1 | -1) => {
    const from = sweepOf(latest.current.changeAng);
    const sweep = keyStep ? keyStep(from, direction) : Math.min(360 - KEY_STEP, Math.max(0, from + direction * KEY_STEP));
    if (sweep === null || sweep === from) return;
    const next = sweep - DEFAULT_SWEEP;
    latest.current.changeAng = next;
    setChangeAng(next);
  };
  const keys = keyProps((key) => {
    const steps = sliderArrow(key);
    if (steps !== 0) step(steps);
    return steps !== 0;
  });

  if (!pics) return <View testID="circle-progress-loading" />;

  const paint = ProgressPainter(startAngle, changeAng, pics.moon, pics.knob);
  return (
    <View style={styles.stack}>
      <GestureDetector gesture={gesture}>
        <View
          testID="circle-progress-dial"
          style={styles.dial}
          collapsable={false}
          focusable
          role="slider"
          aria-label={label}
          aria-valuemin={value?.min ?? 0}
          aria-valuemax={value?.max ?? 100}
          aria-valuenow={value?.now ?? Math.round(fraction * 100)}
          aria-valuetext={valueText}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
          {...keys}
        >
          <Svg width={DIAL_SIZE} height={DIAL_SIZE}>
            <G transform={`translate(${ORIGIN_SHIFT} ${ORIGIN_SHIFT})`}>
              <Circle
                cx={RING_RADIUS}
                cy={RING_RADIUS}
                r={RING_RADIUS}
                stroke="#ffffff"
                strokeOpacity={0.15}
                strokeWidth={RING_STROKE}
                fill="none"
              />
              <Path
                testID="circle-progress-arc"
                d={paint.arc}
                stroke="#ffffff"
                strokeOpacity={0.4}
                strokeWidth={RING_STROKE}
                strokeLinecap="round"
                fill="none"
              />
            </G>
          </Svg>
          <Sprites sprites={paint.sprites} testID="circle-progress-picture" />
        </View>
      </GestureDetector>
      <View style={styles.disc} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { width: DIAL_SIZE, height: DIAL_SIZE, alignItems: 'center', justifyContent: 'center' },
  dial: { position: 'absolute', left: 0, top: 0, width: DIAL_SIZE, height: DIAL_SIZE, overflow: 'hidden' },
  disc: { width: DISC_SIZE, height: DISC_SIZE, borderRadius: 500, pointerEvents: 'none' },
});
