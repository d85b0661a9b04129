import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { screenSize, useObservable, whenIdle, type Observable } from '@/platform/kit';
import { HiddenPane } from '@/shared/widgets/hidden_pane';
import { PagerHandle, pageValueText } from '@/shared/widgets/pager_handle';

const SETTLE_MS = 300;
/** A release faster than this (px/s) turns the card even when it moved less than half a screen. */
const FLING_VELOCITY = 500;

/** The card a released horizontal drag settles on: half a screen or a fling turns one card; never past the ends. */
export function cardTarget(index: number, dx: number, velocity: number, width: number, count: number): number {
  'worklet';
  let next = index;
  if (dx < -width / 2 || (velocity < -FLING_VELOCITY && dx < 0)) next = index + 1;
  else if (dx > width / 2 || (velocity > FLING_VELOCITY && dx > 0)) next = index - 1;
  return Math.max(0, Math.min(count - 1, next));
}

/** The strip's offset while dragging: past either end it bounces at a third of the finger. */
export function cardDragOffset(index: number, dx: number, width: number, count: number): number {
  'worklet';
  const base = -index * width;
  const raw = base + dx;
  const min = -(count - 1) * width;
  if (raw > 0) return raw / 3;
  if (raw < min) return min + (raw - min) / 3;
  return raw;
}

export interface CardPagerProps {
  initialIndex: number;
  count: number;
  /** While true the cards cannot be swiped. */
  lock: Observable<boolean>;
  onIndexChanged: (index: number) => void;
  /**
   * Draws card `i`; `visible` is false for a card that is neither shown nor being dragged into view.
   * The cards off screen are first drawn once the launch's work has settled (the thread is idle), so their
   * pictures do not compete with the shown card's; a drag towards one draws it at once.
   */
  renderCard: (index: number, visible: boolean) => React.ReactNode;
  gestureRef?: React.RefObject<GestureType | undefined>;
  /** What the pager shows and each card's name, for screen readers. */
  label: string;
  cardName: (index: number) => string;
}

/** A horizontal pager of full-screen cards; vertical drags are left to the cards. */
export function CardPager({ initialIndex, count, lock, onIndexChanged, renderCard, gestureRef, label, cardName }: CardPagerProps): React.JSX.Element {
  const width = screenSize().width;
  const locked = useObservable(lock);
  const [index, setIndex] = useState(initialIndex);
  /** The card a drag is uncovering (-1: none); only it and the shown card are drawn. */
  const [towards, setTowards] = useState(-1);
  const side = useSharedValue(0);
  const offset = useSharedValue(-initialIndex * width);
  const current = useSharedValue(initialIndex);
  const report = useRef(onIndexChanged);
  report.current = onIndexChanged;
  const shown = useRef(initialIndex);
  const [painted, setPainted] = useState(false);
  /** A key step's settle: timed, since the still form's timed values end at once and report nothing. */
  const keySettle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => whenIdle(() => setPainted(true), 1500), []);
  useEffect(() => () => clearTimeout(keySettle.current), []);

  const [settled] = useState(() => (i: number) => {
    setTowards(-1);
    if (shown.current === i) return;
    shown.current = i;
    setIndex(i);
    report.current(i);
  });
  const [cancelKeySettle] = useState(() => () => clearTimeout(keySettle.current));

  /** An arrow key or screen-reader step: the strip moves and settles as after a drag released towards that card. */
  const step = (direction: 1 | -1) => {
    if (locked) return;
    const target = Math.max(0, Math.min(count - 1, current.value + direction));
    if (target === current.value) return;
    current.value = target;
    setTowards(target);
    offset.value = withTiming(-target * width, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) });
    clearTimeout(keySettle.current);
    keySettle.current = setTimeout(() => settled(target), SETTLE_MS);
  };

  useEffect(() => {
    current.value = index;
  }, [current, index]);

  const gesture = useMemo(() => {
    let g = Gesture.Pan()
      .enabled(!locked)
      .activeOffsetX([-10, 10])
      .failOffsetY([-10, 10])
      .onStart(() => {
        side.value = 0;
        // A drag takes over from a key step as from an earlier drag's settle.
        runOnJS(cancelKeySettle)();
      })
      .onUpdate((e) => {
        const dir = e.translationX < 0 ? 1 : e.translationX > 0 ? -1 : 0;
        if (dir !== 0 && dir !== side.value) {
          side.value = dir;
          runOnJS(setTowards)(current.value + dir);
        }
        offset.value = cardDragOffset(current.value, e.translationX, width, count);
      })
      .onEnd((e) => {
        const target = cardTarget(current.value, e.translationX, e.velocityX, width, count);
        current.value = target;
        offset.value = withTiming(-target * width, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) }, (done) => {
          if (done) runOnJS(settled)(target);
        });
      });
    if (gestureRef) g = g.withRef(gestureRef);
    return g;
  }, [locked, offset, current, side, width, count, gestureRef, settled, cancelKeySettle]);

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill} collapsable={false} testID="card-pager">
        <PagerHandle
          label={label}
          valueText={pageValueText(cardName(index), index, count)}
          index={index}
          count={count}
          orientation="horizontal"
          onStep={step}
          testID="card-pager-handle"
        />
        <Animated.View style={[styles.strip, { width: width * count }, strip]}>
          {Array.from({ length: count }, (_, i) => (
            <HiddenPane key={i} style={[styles.card, { width, left: i * width }]} hidden={i !== index} testID={`card-slot-${i}`}>
              {painted || i === index || i === towards ? renderCard(i, i === index || i === towards) : null}
            </HiddenPane>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  card: { position: 'absolute', top: 0, bottom: 0 },
});
