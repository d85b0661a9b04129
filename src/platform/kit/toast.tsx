/*
 * Keeps a module-level list of toasts and snackbars and draws it as an overlay. Adding an item
 * notifies the mounted host and starts a display timer; when that fires the item is marked as
 * leaving, and a second timer removes it after the fade. The list is replaced, not changed in
 * place, because useSyncExternalStore detects a change by comparing snapshots by identity.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from './text';

/**
 * The kind decides the place: snackbars are drawn at the top with their title, toasts in the
 * centre with text alone.
 */
export interface ToastItem {
  id: number;
  text: string;
  kind: 'toast' | 'snackbar';
  title?: string;
  /** Its time is up and it is fading out. */
  leaving?: boolean;
}

/** How long a toast stays. */
export const TOAST_DURATION_MS = 2300;
const SNACKBAR_DURATION_MS = 3000;
/** Toasts fade in and out over this time. */
export const TOAST_FADE_MS = 250;

let items: ToastItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
/**
 * Holds one timer per item, first for display and then for the fade, so dismissToast can cancel
 * whichever is pending.
 */
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function emit(): void {
  // Iterates over a copy, so a listener may unsubscribe while being called.
  for (const l of [...listeners]) l();
}

function add(item: Omit<ToastItem, 'id'>, duration: number): number {
  const id = nextId++;
  // A new toast does not dismiss the one showing.
  items = [...items, { ...item, id }];
  emit();
  timers.set(
    id,
    setTimeout(() => fadeOut(id), duration),
  );
  return id;
}

/** Starts the fade-out; the toast goes once it has faded. */
function fadeOut(id: number): void {
  items = items.map((i) => (i.id === id ? { ...i, leaving: true } : i));
  emit();
  // Replaces the entry of the display timer, which has already fired.
  timers.set(
    id,
    setTimeout(() => dismissToast(id), TOAST_FADE_MS),
  );
}

export function showToast(message: unknown, duration = TOAST_DURATION_MS): number {
  return add({ text: String(message), kind: 'toast' }, duration);
}

export function showSnackbar(title: string, message: string): number {
  return add({ text: message, title, kind: 'snackbar' }, SNACKBAR_DURATION_MS);
}

/**
 * Removes the item at once, without a fade. An unknown id changes nothing and notifies nobody.
 */
export function dismissToast(id: number): void {
  const t = timers.get(id);
  if (t) clearTimeout(t);
  timers.delete(id);
  const before = items.length;
  items = items.filter((i) => i.id !== id);
  if (items.length !== before) emit();
}

/** The toasts showing, without those fading out. */
export function currentToasts(): readonly ToastItem[] {
  return items.filter((i) => !i.leaving);
}

export function clearToasts(): void {
  for (const t of timers.values()) clearTimeout(t);
  timers.clear();
  items = [];
  emit();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
/**
 * Must return the same array until something changes; filtering here would give a new one on every
 * call and make the host render endlessly.
 */
const snapshot = () => items;

function Fade({ leaving, children }: { leaving?: boolean; children: React.ReactNode }): React.JSX.Element {
  const [opacity] = React.useState(() => new Animated.Value(0));
  // When leaving flips, the cleanup stops the fade-in and the new animation starts from the
  // opacity reached. A toast shown for 100 ms therefore turns back before it is fully opaque.
  useEffect(() => {
    const a = Animated.timing(opacity, { toValue: leaving ? 0 : 1, duration: TOAST_FADE_MS, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [opacity, leaving]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** The toast layer of the app shell; it never takes touches. */
export function ToastHost(): React.JSX.Element | null {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (list.length === 0) return null;
  // Filters the full list instead of calling currentToasts, so leaving items stay mounted while
  // they fade.
  const toasts = list.filter((i) => i.kind === 'toast');
  const snacks = list.filter((i) => i.kind === 'snackbar');
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={styles.top}>
        {snacks.map((s) => (
          <Fade key={s.id} leaving={s.leaving}>
            <View style={styles.snack} testID="snackbar">
              <Text style={styles.snackTitle}>{s.title}</Text>
              <Text style={styles.snackText}>{s.text}</Text>
            </View>
          </Fade>
        ))}
      </View>
      <View style={styles.center}>
        {toasts.map((t) => (
          <Fade key={t.id} leaving={t.leaving}>
            <View style={styles.toast} testID="toast">
              <Text style={styles.toastText}>{t.text}</Text>
            </View>
          </Fade>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  toast: {
    backgroundColor: '#BABABC',
    borderRadius: 10,
    margin: 50,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  toastText: { color: '#000000', textAlign: 'center' },
  top: { position: 'absolute', top: 40, left: 12, right: 12 },
  snack: { backgroundColor: 'rgba(0,0,0,0.87)', borderRadius: 10, padding: 14, marginBottom: 8 },
  snackTitle: { color: '#FFFFFF', fontWeight: '600' },
  snackText: { color: '#FFFFFF' },
});
