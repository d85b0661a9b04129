import { useEffect, useRef } from 'react';
import { cancelAnimation, Easing, useSharedValue, withRepeat, withTiming, type SharedValue } from 'react-native-reanimated';
import type { Timeline } from './timeline';

/**
 * The time (ms) of a timeline that loops from 0 to its end, again and again,
 * without easing, from the moment the calling view mounts; read it in an
 * animated style with `timelineValue`. It stops with the view.
 */
export function useLoopingTimeline(timeline: Timeline): SharedValue<number> {
  const shared = useSharedValue(0);
  const ref = useRef(shared);
  const time = ref.current;
  const duration = timeline.duration;
  useEffect(() => {
    time.value = 0;
    if (duration > 0) {
      time.value = withRepeat(withTiming(duration, { duration, easing: Easing.linear }), -1, false);
    }
    return () => cancelAnimation(time);
  }, [time, duration]);
  return time;
}
