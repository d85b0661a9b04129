import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedProps } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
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

// Made on first use: on the browser build the animation library may still be loading when this module runs.
let animatedCircle: ReturnType<typeof Animated.createAnimatedComponent<typeof Circle>> | undefined;
const AnimatedCircleOf = () => (animatedCircle ??= Animated.createAnimatedComponent(Circle));

/**
 * One ring on the rings' drawing surface: a white stroke `borderWidth` thick inside the
 * diameter `width`. Its frames change the circle's attributes only, never a view's layout.
 */
function Ring({ timeline, testID, side }: { timeline: Timeline; testID: string; side: number }) {
  const time = useLoopingTimeline(timeline);
  const animatedProps = useAnimatedProps(() => {
    const t = time.value;
    const width = timelineValue(timeline, 'width', t);
    const border = timelineValue(timeline, 'borderWidth', t);
    return { r: Math.max(0, (width - border) / 2), strokeWidth: border, strokeOpacity: timelineValue(timeline, 'opacity', t) };
  });
  const AnimatedCircle = AnimatedCircleOf();
  return <AnimatedCircle testID={testID} cx={side / 2} cy={side / 2} fill="none" stroke="#ffffff" animatedProps={animatedProps} />;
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
      <Svg width={side} height={side}>
        {timelines.map((tl, i) => (i < started ? <Ring key={i} timeline={tl} side={side} testID={`wave-ring-${i + 1}`} /> : null))}
      </Svg>
    </View>
  );
}
