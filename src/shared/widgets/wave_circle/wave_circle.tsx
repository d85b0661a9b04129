import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { Text, sp, w } from '@/platform/kit';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';

/** One layer of the wave fill: its colour, the loop of its drift, and where its surface lies (fraction of the height from the top). */
export interface WaveLayer {
  color: number;
  periodMs: number;
  height: number;
}

/** The nap and sleep circles' fill: a lighter band over a darker lower part. */
export const WAVE_LAYERS: readonly WaveLayer[] = [
  { color: 0xffcbcfec, periodMs: 5000, height: 0.35 },
  { color: 0xffb1b7e2, periodMs: 10000, height: 0.45 },
];

/** Height of the crests, as a fraction of the circle, so the surfaces are seen to move. */
const CREST = 0.025;
const FREQUENCY = 1.6;

/** A wave surface at `surface` over a strip two circles wide (so shifting it by one width loops), filled down to the bottom. */
export function wavePath(size: number, surface: number, crest: number = CREST): string {
  const width = size * 2;
  const y0 = size * surface;
  const amp = size * crest;
  const steps = 48;
  let d = `M0 ${size} L0 ${y0.toFixed(2)}`;
  for (let i = 1; i <= steps; i++) {
    const x = (width * i) / steps;
    // Two whole periods per circle width times the frequency, rounded so both halves match.
    const y = y0 + amp * Math.sin((x / size) * Math.PI * 2 * Math.round(FREQUENCY));
    d += ` L${x.toFixed(2)} ${y.toFixed(2)}`;
  }
  return `${d} L${width} ${size} Z`;
}

function Layer({ layer, size, index }: { layer: WaveLayer; size: number; index: number }) {
  const shift = useSharedValue(0);
  useEffect(() => {
    shift.value = withRepeat(withTiming(-size, { duration: layer.periodMs, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(shift);
  }, [layer.periodMs, shift, size]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));
  // Each layer's gradient runs between two stops of one colour: a plain fill.
  const color = css(layer.color);
  return (
    <Animated.View style={[styles.layer, { width: size * 2, height: size }, style]} testID={`wave-layer-${index}`}>
      <Svg width={size * 2} height={size}>
        <Path d={wavePath(size, layer.height)} fill={color} />
      </Svg>
    </Animated.View>
  );
}

export interface WaveCircleProps {
  /** The white text in the circle's lower part; may hold a line break. */
  text: string;
  testID?: string;
}

/** The 210 w circle with an `appColor` outline, a moving two-layer wave fill and a white length text. */
export function WaveCircle({ text, testID = 'wave-circle' }: WaveCircleProps): React.JSX.Element {
  const size = w(210);
  return (
    <View testID={testID} style={[styles.circle, { width: size, height: size, borderRadius: size / 2, borderColor: css(ColorConstants.appColor) }]}>
      {WAVE_LAYERS.map((layer, i) => (
        <Layer key={i} layer={layer} size={size} index={i} />
      ))}
      <View style={[styles.textBox, { top: size * 0.5 }]}>
        <Text testID={`${testID}-text`} style={[styles.text, { fontSize: sp(30) }]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 3, overflow: 'hidden', backgroundColor: 'transparent' },
  layer: { position: 'absolute', left: 0, top: 0 },
  textBox: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'flex-start' },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
