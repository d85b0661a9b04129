import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { TimelineBuilder, timelineValue, useLoopingTimeline, type Timeline } from '@/platform/anim';
import { w } from '@/platform/kit';
import { devLog } from './dev_log';

function propsEnum(prefix: string) {
  return class Prop {
    static readonly width = new Prop('width');
    static readonly borderWidth = new Prop('borderWidth');
    static readonly opacity = new Prop('opacity');
    private constructor(readonly name: string) {}
    toString(): string {
      return `${prefix}.${this.name}`;
    }
  };
}

/** The animated properties of ring 1, 2 and 3. */
export const AniProps = propsEnum('AniProps');
export const AniProps2 = propsEnum('AniProps2');
export const AniProps3 = propsEnum('AniProps3');
type RingProps = typeof AniProps;

export const RING_START_MS = 1000;

/** One ring: 0-1 s widens 440 w to 520 w and thickens; 1-3 s widens to 680 w and fades out. */
export function ringTimeline(P: RingProps): Timeline {
  return new TimelineBuilder<RingProps['width']>()
    .add(0, 1000, [
      [P.width, w(440), w(520)],
      [P.borderWidth, 0.0, w(40)],
      [P.opacity, 0.15, 0.15],
    ])
    .add(1000, 3000, [
      [P.width, w(520), w(680)],
      [P.borderWidth, 20.0, w(40)],
      [P.opacity, 0.15, 0.0],
    ])
    .build();
}

function Ring({ timeline, testID }: { timeline: Timeline; testID: string }) {
  const time = useLoopingTimeline(timeline);
  const style = useAnimatedStyle(() => {
    const t = time.value;
    const size = timelineValue(timeline, 'width', t);
    return {
      width: size,
      height: size,
      borderWidth: timelineValue(timeline, 'borderWidth', t),
      borderColor: `rgba(255,255,255,${timelineValue(timeline, 'opacity', t)})`,
    };
  });
  return (
    <View style={styles.layer}>
      <Animated.View testID={testID} style={[styles.ring, style]} />
    </View>
  );
}

/** Three white rings swelling outwards and fading, a second apart, like ripples. */
export function WaveBorder(): React.JSX.Element {
  const [timelines] = useState(() => [ringTimeline(AniProps), ringTimeline(AniProps2), ringTimeline(AniProps3)]);
  const [started, setStarted] = useState(0);

  useEffect(() => {
    let ringsToStart = 3;
    const timer = setInterval(() => {
      if (ringsToStart === 0) {
        clearInterval(timer);
        return;
      }
      setStarted(4 - ringsToStart);
      devLog('ringsToStart', ringsToStart);
      ringsToStart--;
    }, RING_START_MS);
    return () => clearInterval(timer);
  }, []);

  const side = w(680);
  return (
    <View style={{ width: side, height: side, pointerEvents: 'none' }}>
      {timelines.map((tl, i) => (i < started ? <Ring key={i} timeline={tl} testID={`wave-ring-${i + 1}`} /> : null))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  ring: { borderRadius: 500, borderColor: 'transparent' },
});
