import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export interface WaveFillProps {
  /** Height fraction of the surface from the top: 0 near the top, larger values lower it. */
  level: number;
  /** Side of the square it fills. */
  size: number;
}

const LAYER_COLOR = 'rgba(255,255,255,0.7)';

/**
 * Two translucent white layers whose flat surface sits at `level` of the
 * height; the surface glides to a new level by transform only.
 */
export function WaveFill({ level, size }: WaveFillProps): React.JSX.Element {
  const offset = useSharedValue(level * size);
  useEffect(() => {
    offset.value = withTiming(level * size, { duration: 900, easing: Easing.linear });
  }, [level, size, offset]);
  const front = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  // The second layer sits a touch lower, as a slower wave behind the first.
  const back = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value + 2 }] }));
  return (
    <View style={[styles.box, { width: size, height: size }]} testID="wave-fill" aria-hidden>
      <Animated.View style={[styles.layer, { height: size }, back]} />
      <Animated.View style={[styles.layer, { height: size }, front]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: 'transparent' },
  layer: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: LAYER_COLOR, shadowColor: LAYER_COLOR, shadowRadius: 2 },
});
