import React, { useEffect } from 'react';
import Svg, { Circle } from 'react-native-svg';
import Animated, { Easing, cancelAnimation, useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';

// Made on first use: on the browser build the animation library may still be loading when this module runs.
let animatedCircle: ReturnType<typeof Animated.createAnimatedComponent<typeof Circle>> | undefined;
const AnimatedCircleOf = () => (animatedCircle ??= Animated.createAnimatedComponent(Circle));

export interface ProgressRingProps {
  /** Outer diameter. */
  size: number;
  stroke: number;
  /** 0 to 1, clockwise from 12 o'clock. */
  value: number;
  trackColor: string;
  color: string;
  /** Moves from empty to `value` over this many milliseconds each time it changes; 0 draws it at once. */
  animateMs?: number;
  testID?: string;
}

/** A circular progress line over its track. */
export function ProgressRing({ size, stroke, value, trackColor, color, animateMs = 0, testID }: ProgressRingProps): React.JSX.Element {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = useSharedValue(animateMs > 0 ? 0 : value);

  useEffect(() => {
    if (animateMs <= 0) {
      shown.value = value;
      return;
    }
    cancelAnimation(shown);
    shown.value = 0;
    shown.value = withTiming(value, { duration: animateMs, easing: Easing.linear });
  }, [value, animateMs, shown]);

  const AnimatedCircle = AnimatedCircleOf();
  const props = useAnimatedProps(() => ({ strokeDashoffset: circumference * (1 - Math.min(1, Math.max(0, shown.value))) }));

  return (
    <Svg width={size} height={size} testID={testID} role="progressbar" aria-label="进度" aria-valuenow={Math.round(value * 100)} aria-valuemin={0} aria-valuemax={100}>
      <Circle cx={size / 2} cy={size / 2} r={radius} stroke={trackColor} strokeWidth={stroke} fill="none" />
      <AnimatedCircle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        animatedProps={props}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}
