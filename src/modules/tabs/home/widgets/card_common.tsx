import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { Text, find, h, nav, reportUnhandled, sp, useLogic, useObservable } from '@/platform/kit';
import { SwiperScrollEvent, eventBus } from '@/events';
import { AppLogic } from '@/logic';
import { css, withOpacity } from '@/shared/utils/color';
import { PeopleCount } from './people_count';

export { PagerGestureContext, ScenePagerScope, usePagerGestureRefs } from '@/shared/widgets/music';

/**
 * The scene pager's pull distance: a shared value the controls move by (no
 * rebuild per frame), and whether it is exactly 0 (the count line shows only then).
 */
export function usePull(): { pull: SharedValue<number>; atRest: boolean } {
  const pull = useSharedValue(0);
  const [atRest, setAtRest] = useState(true);
  useEffect(() => {
    const sub = eventBus.on(SwiperScrollEvent).listen((e) => {
      const p = e.dragging ? e.offset : -e.offset;
      pull.value = p;
      setAtRest(p === 0);
    });
    return () => sub.cancel();
  }, [pull]);
  return { pull, atRest };
}

/** A layer of the card's controls, placed `top` design units (height) from the top and moved down by the pull. */
export function PullLayer({ pull, top, children, style }: { pull: SharedValue<number>; top: number; children: React.ReactNode; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  const moved = useAnimatedStyle(() => ({ transform: [{ translateY: pull.value }] }));
  return (
    // Only the content takes touches: the full-width row lets them through to the scene pager.
    <View style={[styles.layer, { top: h(top) }, style]}>
      <Animated.View style={moved}>{children}</Animated.View>
    </View>
  );
}

/** A people count per card, requested once, with its fade timeline. */
export function usePeopleCount(suffix: '/0' | '/1' | '/2'): PeopleCount {
  const [count] = useState(() => new PeopleCount());
  useEffect(() => {
    count.load(suffix);
    return () => count.dispose();
  }, [count, suffix]);
  return count;
}

/** The people-count line: drawn only while the pager is not pulled and a count has come, fading over 1 s. */
export function PeopleCountLine({ count, text, atRest, pull }: { count: PeopleCount; text: string; atRest: boolean; pull: SharedValue<number> }): React.JSX.Element | null {
  const people = useObservable(count.peopleNum);
  const target = useObservable(count.countOpacity);
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.value = withTiming(target, { duration: 1000 });
  }, [opacity, target]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  if (!atRest || people === undefined) return null;
  return (
    <PullLayer pull={pull} top={70}>
      <Animated.View style={fade} testID="people-count">
        <Text style={{ color: css(0xfff4f4f4), fontSize: sp(28), fontWeight: 'normal' }}>{`${people}${text}`}</Text>
      </Animated.View>
    </PullLayer>
  );
}

/** The current scene's title; rebuilt on every update of the global controller. */
export function SceneTitle({ pull }: { pull: SharedValue<number> }): React.JSX.Element {
  const app = useLogic(find(AppLogic));
  return (
    <PullLayer pull={pull} top={145}>
      <Text testID="scene-title" style={{ color: '#ffffff', fontSize: sp(48), textAlign: 'center' }}>
        {app.state.musicModel?.title ?? ''}
      </Text>
    </PullLayer>
  );
}

/** The activity's name at the foot of a card; never above `minTop` pixels (the foot of what a card moved down). */
export function ActivityName({ pull, name, minTop = 0 }: { pull: SharedValue<number>; name: string; minTop?: number }): React.JSX.Element {
  return (
    <PullLayer pull={pull} top={1100} style={minTop > h(1100) ? { top: minTop } : undefined}>
      <Text style={{ color: css(withOpacity(0xfff4f4f4, 0.5)), fontSize: sp(38) }}>{name}</Text>
    </PullLayer>
  );
}

/** Stops the scene sound and opens the activity screen. */
export function openActivity(args: Record<string, unknown>): void {
  find(AppLogic).pause().catch(reportUnhandled);
  nav.toNamed('/musicPlay', args).catch(reportUnhandled);
}

const styles = StyleSheet.create({
  // In the style sheet: the browser build applies pointer-event modes from compiled styles only.
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
});
