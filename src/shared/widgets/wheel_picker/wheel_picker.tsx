import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { dragOffset, rowAt, snapRow, wheelRows } from './wheel_math';
import { useWheelListener } from './wheel_listener';
import { keyProps, sliderArrow } from '@/shared/widgets/slider_keys';

export interface WheelPickerProps {
  /** Number of rows. */
  count: number;
  renderRow: (index: number) => React.ReactNode;
  /** The row shown first. */
  initialIndex: number;
  /** Called with the row each time another row comes to the centre. */
  onChange: (index: number) => void;
  /** Row height in logical pixels. */
  rowHeight?: number;
  style?: StyleProp<ViewStyle>;
  /** Gestures (e.g. pagers around the wheel) that must not take a drag that starts on it. */
  blocks?: React.RefObject<GestureType | undefined>[];
  /** What the wheel sets, for screen readers. */
  label: string;
  /** The centred row as a screen reader says it ("25分钟"). */
  valueText: (index: number) => string;
  testID?: string;
}

const SETTLE_MS = 220;

/** A wheel of fixed-height rows: drag, mouse wheel, arrow keys and screen-reader increments. */
export function WheelPicker({ count, renderRow, initialIndex, onChange, rowHeight = 40, style, blocks = [], label, valueText, testID }: WheelPickerProps): React.JSX.Element {
  const start = Math.max(0, Math.min(count - 1, initialIndex));
  const offset = useSharedValue(-start * rowHeight);
  const dragStart = useSharedValue(0);
  const centred = useRef(start);
  // The centred row again, as state: the value a screen reader reads follows the wheel.
  const [shown, setShown] = useState(start);
  const pendingWheel = useRef(0);
  const frame = useRef<View>(null);
  const report = useRef(onChange);
  report.current = onChange;

  /** The row a wheel or key step is animating to: rows passed on the way are not reported. */
  const jumping = useRef<number | null>(null);

  const changed = (row: number, fromStep = false) => {
    if (!fromStep && jumping.current !== null) {
      if (row === jumping.current) jumping.current = null;
      return;
    }
    if (row === centred.current) return;
    centred.current = row;
    setShown(row);
    report.current(row);
  };

  useAnimatedReaction(
    () => rowAt(offset.value, rowHeight, count),
    (row, previous) => {
      if (previous !== null && row !== previous) runOnJS(changed)(row);
    },
    [rowHeight, count],
  );

  const endJump = () => {
    jumping.current = null;
  };

  const goTo = (row: number) => {
    const target = Math.max(0, Math.min(count - 1, row));
    if (target === centred.current) return;
    jumping.current = target;
    offset.value = withTiming(-target * rowHeight, { duration: SETTLE_MS });
    changed(target, true);
  };

  const gesture = useMemo(() => {
    const g = Gesture.Pan()
      .minDistance(1)
      .onStart(() => {
        runOnJS(endJump)();
        dragStart.value = offset.value;
      })
      .onUpdate((e) => {
        offset.value = dragOffset(dragStart.value, e.translationY, rowHeight, count);
      })
      .onEnd((e) => {
        const row = snapRow(offset.value, e.velocityY, rowHeight, count);
        offset.value = withTiming(-row * rowHeight, { duration: SETTLE_MS });
      });
    return blocks.length > 0 ? g.blocksExternalGesture(...blocks) : g;
    // The blocked gestures are refs: their targets may be set after this is built.
  }, [offset, dragStart, rowHeight, count, blocks]);

  useEffect(() => {
    centred.current = start;
    // Only the first row given counts; later changes come from the wheel itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useWheelListener(frame, (deltaY) => {
    const { rows, rest } = wheelRows(pendingWheel.current, deltaY, rowHeight);
    pendingWheel.current = rest;
    if (rows !== 0) goTo(centred.current + rows);
  });

  // The slider pattern: Up and Right raise the value, Down and Left lower it, Home and End go to the ends.
  const keys = keyProps((key) => {
    const arrow = sliderArrow(key);
    if (arrow !== 0) goTo(centred.current + arrow);
    else if (key === 'Home') goTo(0);
    else if (key === 'End') goTo(count - 1);
    else return false;
    return true;
  });

  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={frame}
        style={[styles.frame, style]}
        testID={testID}
        focusable
        accessible
        role="slider"
        aria-label={label}
        aria-orientation="vertical"
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={shown}
        aria-valuetext={valueText(shown)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => goTo(centred.current + (e.nativeEvent.actionName === 'increment' ? 1 : -1))}
        {...keys}
      >
        {/* The rows repeat the value the wheel already tells. */}
        <View style={[styles.centre, { top: '50%', marginTop: -rowHeight / 2 }]} aria-hidden>
          {Array.from({ length: count }, (_, i) => (
            <Row key={i} index={i} offset={offset} rowHeight={rowHeight}>
              {renderRow(i)}
            </Row>
          ))}
        </View>
      </View>
    </GestureDetector>
  );
}

function Row({ index, offset, rowHeight, children }: { index: number; offset: SharedValue<number>; rowHeight: number; children: React.ReactNode }): React.JSX.Element {
  const style = useAnimatedStyle(() => {
    // Distance from the centre in rows. Row 3 of 40 px at offset -80 is one row away: scale 0.82,
    // opacity 0.65. From three rows away the opacity is 0.
    const d = Math.abs(index * rowHeight + offset.value) / rowHeight;
    return {
      transform: [{ translateY: index * rowHeight + offset.value }, { scaleY: Math.max(1 - d * 0.18, 0.4) }],
      opacity: Math.max(1 - d * 0.35, 0),
    };
  });
  return <Animated.View style={[styles.row, { height: rowHeight }, style]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  centre: { position: 'absolute', left: 0, right: 0 },
  row: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
});
