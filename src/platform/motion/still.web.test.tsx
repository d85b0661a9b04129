/*
 * Renders a card through the still forms, typed as the real libraries, and checks that its first
 * frame already shows the end values. A second test checks that reading an interface without a
 * still form throws.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { stillParts } from './still.web';

// Used as the app uses the libraries themselves.
const reanimated = stillParts.reanimated as unknown as typeof import('react-native-reanimated');
/**
 * The cast lets any name of the real library compile; a missing one shows up only when the strict
 * proxy is read.
 */
const gestureHandler = stillParts.gestureHandler as unknown as typeof import('react-native-gesture-handler');
const Animated = reanimated.default;

/** A card built as the app's are: a shared value moved by a timed value, an animated style, a gesture chain. */
function Card(): React.JSX.Element {
  const offset = reanimated.useSharedValue(10);
  // The still withTiming returns 40 at once and ignores duration and easing. The assignment must
  // precede useAnimatedStyle, which runs its worklet immediately: the other way round, the first
  // render would give translateX 10.
  offset.value = reanimated.withTiming(40, { duration: 300, easing: reanimated.Easing.out(reanimated.Easing.cubic) });
  const style = reanimated.useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }], opacity: 0.5 }));
  const pan = gestureHandler.Gesture.Race(
    gestureHandler.Gesture.Pan().activeOffsetX([-10, 10]).onUpdate(() => undefined).withRef({ current: undefined }),
    gestureHandler.Gesture.Tap().runOnJS(true),
  );
  return (
    <gestureHandler.GestureDetector gesture={pan}>
      <Animated.View style={[{ width: 20 }, style]} testID="card">
        <Text>卡片</Text>
      </Animated.View>
    </gestureHandler.GestureDetector>
  );
}

describe('the still forms of the animation and gesture libraries', () => {
  it('draw a view at the end of its timed values, with its gestures built and inert', () => {
    render(<Card />);
    expect(screen.getByTestId('card')).toHaveStyle({ width: 20, opacity: 0.5, transform: [{ translateX: 40 }] });
    expect(screen.getByText('卡片')).toBeTruthy();
  });

  it('name an interface they lack at once', () => {
    // The property read itself throws, so it sits inside a function; toThrow matches part of the
    // message.
    expect(() => (stillParts.reanimated as Record<string, unknown>).useDerivedValue).toThrow('reanimated.useDerivedValue has no still form');
  });
});
