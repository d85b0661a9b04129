/**
 * Still forms of the few animation and gesture interfaces the app uses, for the browser build's first frame
 * while the libraries load: shared values hold their value, animated styles are their first value, timed
 * values jump to their end, and gestures take no touch. A page drawn with them is drawn anew once the
 * libraries are in (see motion_gate.tsx), so no view ever turns from one form to the other.
 */
import React, { forwardRef, useState } from 'react';
import { FlatList, Image, ScrollView, Text, View } from 'react-native';

type Fn = (...args: unknown[]) => unknown;

class StillValue<T> {
  value: T;
  constructor(value: T) {
    this.value = value;
  }
  get(): T {
    return this.value;
  }
  set(v: T | ((old: T) => T)): void {
    this.value = typeof v === 'function' ? (v as (old: T) => T)(this.value) : v;
  }
  modify(f: (old: T) => T): void {
    this.value = f(this.value);
  }
  addListener(): void {}
  removeListener(): void {}
}

const still = new WeakMap<object, React.ComponentType<Record<string, unknown>>>();

/** The component itself, with its animated props taken as plain ones and its layout animations left out. */
function createAnimatedComponent(component: React.ComponentType<Record<string, unknown>>): React.ComponentType<Record<string, unknown>> {
  const known = still.get(component);
  if (known) return known;
  const Still = forwardRef<unknown, Record<string, unknown>>(function Still({ animatedProps, entering: _e, exiting: _x, layout: _l, ...props }, ref) {
    return React.createElement(component, { ...props, ...(animatedProps as object | undefined), ref });
  });
  const made = Still as unknown as React.ComponentType<Record<string, unknown>>;
  still.set(component, made);
  return made;
}

const linear = (t: number) => t;
const EASING = {
  linear,
  ease: linear,
  quad: (t: number) => t * t,
  cubic: (t: number) => t * t * t,
  sin: linear,
  circle: linear,
  exp: linear,
  bezier: () => linear,
  in: (f: (t: number) => number) => f,
  out: (f: (t: number) => number) => (t: number) => 1 - f(1 - t),
  inOut: (f: (t: number) => number) => f,
};

const reanimated = {
  default: {
    View: createAnimatedComponent(View as unknown as React.ComponentType<Record<string, unknown>>),
    Text: createAnimatedComponent(Text as unknown as React.ComponentType<Record<string, unknown>>),
    Image: createAnimatedComponent(Image as unknown as React.ComponentType<Record<string, unknown>>),
    ScrollView: createAnimatedComponent(ScrollView as unknown as React.ComponentType<Record<string, unknown>>),
    FlatList: createAnimatedComponent(FlatList as unknown as React.ComponentType<Record<string, unknown>>),
    createAnimatedComponent,
  },
  createAnimatedComponent,
  Easing: EASING,
  useSharedValue<T>(initial: T): StillValue<T> {
    return useState(() => new StillValue(initial))[0];
  },
  useAnimatedStyle: (worklet: () => object) => worklet(),
  useAnimatedProps: (worklet: () => object) => worklet(),
  useAnimatedReaction: () => undefined,
  withTiming: <T,>(to: T) => to,
  withRepeat: <T,>(animation: T) => animation,
  withSequence: <T,>(...animations: T[]) => animations[animations.length - 1],
  cancelAnimation: () => undefined,
  runOnJS: (f: Fn) => f,
};

/** A gesture that is never recognised; every setting returns it again, so chains build as they do. */
function stillGesture(): unknown {
  const g: unknown = new Proxy(
    {},
    {
      get: (_, key) => (key === 'then' ? undefined : () => g),
    },
  );
  return g;
}

const gestureHandler = {
  Gesture: new Proxy({}, { get: () => stillGesture }),
  GestureDetector: ({ children }: { children: React.ReactNode }) => children,
  GestureHandlerRootView: View,
  State: { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 },
};

/** A row without its actions: they open by a swipe, which waits for the library. */
const swipeable = {
  default: forwardRef<unknown, { children?: React.ReactNode; containerStyle?: object; testID?: string }>(function StillSwipeable({ children, containerStyle, testID }, _ref) {
    return (
      <View style={containerStyle} testID={testID}>
        {children}
      </View>
    );
  }),
};

/** An interface the still forms lack is a mistake to find at once, not a quiet undefined. */
function strict<T extends object>(part: string, o: T): T {
  return new Proxy(o, {
    get(target, key) {
      if (key in target || typeof key === 'symbol' || key === '__esModule') return (target as Record<string | symbol, unknown>)[key];
      throw new Error(`${part}.${String(key)} has no still form: the page must wait for the animation library`);
    },
  });
}

export const stillParts = {
  reanimated: strict('reanimated', reanimated),
  gestureHandler: strict('gestureHandler', gestureHandler),
  swipeable: strict('swipeable', swipeable),
};
