import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from './text';

export interface LoadingStyle {
  indicatorColor: string;
  textColor: string;
  backgroundColor: string;
  radius: number;
  /** Blocks every touch while shown. */
  blockInput: boolean;
}

let style: LoadingStyle = {
  indicatorColor: '#FFFFFF',
  textColor: '#FFFFFF',
  backgroundColor: 'rgba(0,0,0,0.7)',
  radius: 5,
  blockInput: true,
};

interface LoadingStateSnapshot {
  visible: boolean;
  status?: string;
}

let state: LoadingStateSnapshot = { visible: false };
const listeners = new Set<() => void>();
const emit = () => {
  for (const l of [...listeners]) l();
};

export function setLoadingStyle(next: Partial<LoadingStyle>): void {
  style = { ...style, ...next };
  emit();
}

export function loadingStyle(): LoadingStyle {
  return style;
}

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
const snapshot = () => state;

/** The loading overlay; a tap does not dismiss it. */
export function LoadingHost(): React.JSX.Element | null {
  const s = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!s.visible) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={style.blockInput ? 'auto' : 'none'} testID="loading-overlay">
      <View style={styles.center}>
        <View style={[styles.box, { backgroundColor: style.backgroundColor, borderRadius: style.radius }]}>
          <ActivityIndicator color={style.indicatorColor} />
          {s.status ? <Text style={[styles.text, { color: style.textColor }]}>{s.status}</Text> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { paddingHorizontal: 24, paddingVertical: 18, alignItems: 'center', minWidth: 100 },
  text: { marginTop: 10, fontSize: 14 },
});
