/*
 * Keeps one app-wide loading overlay that plain code can raise or drop without holding a
 * component. The current state and look live in module variables, and `Loading` swaps the state
 * object and then notifies listeners. A mounted `LoadingHost` subscribes to that state and draws
 * the box, or nothing while hidden. The look is read from the module variable as the host renders.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from './text';

export interface LoadingStyle {
  indicatorColor: string;
  textColor: string;
  backgroundColor: string;
  radius: number;
  /** Blocks every touch while shown. */
  blockInput: boolean;
  indicator: 'spinner' | 'threeBounce';
  /** How the overlay's box appears and goes. */
  animation: 'none' | 'scale';
}

let style: LoadingStyle = {
  indicatorColor: '#FFFFFF',
  textColor: '#FFFFFF',
  backgroundColor: 'rgba(0,0,0,0.7)',
  radius: 5,
  blockInput: true,
  indicator: 'spinner',
  animation: 'none',
};

interface LoadingStateSnapshot {
  visible: boolean;
  status?: string;
}

let state: LoadingStateSnapshot = { visible: false };
const listeners = new Set<() => void>();
/**
 * Iterates over a copy, so a listener that subscribes or unsubscribes during the pass does not
 * change who is called in it.
 */
const emit = () => {
  for (const l of [...listeners]) l();
};

/**
 * Merges over the current style: `{ radius: 8 }` changes the radius and keeps the other fields.
 */
export function setLoadingStyle(next: Partial<LoadingStyle>): void {
  style = { ...style, ...next };
  emit();
}

export function loadingStyle(): LoadingStyle {
  return style;
}

/**
 * Calls are not counted: after two `show` calls a single `dismiss` hides the overlay, and a later
 * `show` replaces the status text.
 */
export const Loading = {
  show(status?: string): void {
    state = { visible: true, status };
    emit();
  },
  dismiss(): void {
    if (!state.visible) return;
    state = { visible: false };
    emit();
  },
  get isShowing(): boolean {
    return state.visible;
  },
};

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
/**
 * React compares snapshots by identity, so `state` must be replaced with a new object on a change,
 * never mutated.
 */
const snapshot = () => state;

const DOT_CYCLE_MS = 1400;

/** Three dots that grow and shrink one after another. */
function ThreeBounce({ color }: { color: string }): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: DOT_CYCLE_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return (
    <View style={styles.dots} testID="loading-dots">
      {[0, 1, 2].map((i) => {
        // Each dot peaks a sixth of the cycle after the one before it.
        const start = i / 6;
        // Dot 2 starts at 0.33, peaks at 0.53 and is gone by 0.73; over 1400 ms the three peaks
        // fall near 280, 513 and 747 ms. Every dot is at 0 at both ends, so the loop restarts
        // without a jump.
        const scale = progress.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0, 0, 1, 0, 0],
        });
        return <Animated.View key={i} style={[styles.dot, { backgroundColor: color, transform: [{ scale }] }]} />;
      })}
    </View>
  );
}

function ScaleIn({ enabled, children }: { enabled: boolean; children: React.ReactNode }): React.JSX.Element {
  // The start scale is fixed at mount. The host renders nothing while hidden, so each new
  // appearance mounts this afresh and grows from 0.6, while a status change on a visible overlay
  // does not replay it.
  const [scale] = useState(() => new Animated.Value(enabled ? 0.6 : 1));
  useEffect(() => {
    if (!enabled) return;
    const a = Animated.timing(scale, { toValue: 1, duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [enabled, scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/** The loading overlay; a tap does not dismiss it. */
export function LoadingHost(): React.JSX.Element | null {
  const s = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!s.visible) return null;
  // With `blockInput` off, `none` lets touches pass through to the page beneath. An empty status
  // draws no text line.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={style.blockInput ? 'auto' : 'none'} testID="loading-overlay">
      <View style={styles.center}>
        <ScaleIn enabled={style.animation === 'scale'}>
          <View style={[styles.box, { backgroundColor: style.backgroundColor, borderRadius: style.radius }]}>
            {style.indicator === 'threeBounce' ? <ThreeBounce color={style.indicatorColor} /> : <ActivityIndicator aria-label="加载中" color={style.indicatorColor} />}
            {s.status ? <Text style={[styles.text, { color: style.textColor }]}>{s.status}</Text> : null}
          </View>
        </ScaleIn>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { paddingHorizontal: 24, paddingVertical: 18, alignItems: 'center', minWidth: 100 },
  text: { marginTop: 10, fontSize: 14 },
  dots: { flexDirection: 'row', height: 20, alignItems: 'center', gap: 6 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
