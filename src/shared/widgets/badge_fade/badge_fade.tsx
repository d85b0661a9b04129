import React, { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { log } from '@/shared/utils/helper';

/** Which way the fade runs: in (0 to 1) or back out (1 to 0). */
export type BadgeControl = 'forward' | 'reverse';
/** The fade's status as it changes: running in, in, running out, out. */
export type BadgeStatus = 'forward' | 'completed' | 'reverse' | 'dismissed';

/** The badge fade of the result pages. */
export const RESULT_BADGE_FADE_MS = 3000;

export interface BadgeFadeProps {
  /** Length of one run, in or out. */
  durationMs: number;
  control: BadgeControl;
  /** Every change of status; 'completed' ends the run in. */
  onStatus?: (status: BadgeStatus) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/**
 * Shows its content at the opacity of an ease-in-out fade that runs in as it
 * mounts and back out when `control` turns to 'reverse'. The opacity moves on
 * the UI thread; the status follows the same length on the JS clock, so it is
 * reported even where frames are throttled.
 */
export function BadgeFade({ durationMs, control, onStatus, style, testID, children }: BadgeFadeProps): React.JSX.Element {
  // Held once: a rebuild mid-run must not look like a new value and restart the run (the jest double hands out a new one per render).
  const opacity = useRef(useSharedValue(0)).current;
  const listener = useRef(onStatus);
  listener.current = onStatus;

  useEffect(() => {
    const report = (status: BadgeStatus) => {
      log(`animationStatusListener==${status}`);
      listener.current?.(status);
    };
    const forward = control === 'forward';
    report(forward ? 'forward' : 'reverse');
    opacity.value = withTiming(forward ? 1 : 0, { duration: durationMs, easing: Easing.inOut(Easing.ease) });
    const timer = setTimeout(() => report(forward ? 'completed' : 'dismissed'), durationMs);
    return () => clearTimeout(timer);
  }, [control, durationMs, opacity]);

  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}
