import React, { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { ModalView } from './modal_view';
import { NO_TAB_STOP } from './a11y_props';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (the default). */
  barrierDismissible?: boolean;
  /** The phone's Back (Escape on the browser build) closes the dialog; as `barrierDismissible` unless given. */
  backDismissible?: boolean;
  /** The barrier's colour; the default dims the page. */
  barrierColor?: string;
  /** Lay the content over the whole screen instead of centring it. */
  fullScreen?: boolean;
  /** What the dialog is, for screen readers. */
  label?: string;
}

export interface DialogHandle<T> {
  close(result?: T): void;
  /** Resolves when the dialog closes, with the value it was closed with. */
  readonly closed: Promise<T | undefined>;
}

interface Entry {
  id: number;
  render: () => React.ReactNode;
  options: DialogOptions;
  close: (result?: unknown) => void;
}

let entries: Entry[] = [];
let nextId = 1;
let hostsMounted = 0;
const listeners = new Set<() => void>();
const emit = () => {
  for (const l of [...listeners]) l();
};

/**
 * Opens a modal dialog over the current route. `builder` gets the close
 * function; the dialog stays until it is called (or the barrier is tapped).
 */
export function showDialog<T = unknown>(builder: (close: (result?: T) => void) => React.ReactNode, options: DialogOptions = {}): DialogHandle<T> {
  const id = nextId++;
  let resolve!: (v: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r));
  let done = false;
  const close = (result?: T) => {
    if (done) return;
    done = true;
    entries = entries.filter((e) => e.id !== id);
    emit();
    resolve(result);
  };
  const entry: Entry = { id, options, close: close as (r?: unknown) => void, render: () => builder(close) };
  entries = [...entries, entry];
  emit();
  return { close, closed };
}

/** Whether a root view is mounted to show dialogs (the app's navigator context). */
export function canShowDialogs(): boolean {
  return hostsMounted > 0;
}

export function openDialogCount(): number {
  return entries.length;
}

/** Closes every dialog (tests). */
export function closeAllDialogs(): void {
  for (const e of [...entries]) e.close();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const snapshot = () => entries;

/** Back and Escape close a dismissible dialog. */
function back(e: Entry): void {
  if ((e.options.backDismissible ?? e.options.barrierDismissible) !== false) e.close();
}

/** Renders the open dialogs; the root view holds one. */
export function DialogHost(): React.JSX.Element | null {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    hostsMounted++;
    return () => {
      hostsMounted--;
    };
  }, []);
  useEffect(() => {
    const top = list[list.length - 1];
    if (!top) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      back(top);
      return true;
    });
    return () => sub.remove();
  }, [list]);
  if (list.length === 0) return null;
  return (
    <>
      {list.map((e) => (
        <ModalView key={e.id} label={e.options.label ?? '对话框'} style={StyleSheet.absoluteFill} testID="dialog" onEscape={() => back(e)}>
          <Pressable
            accessible={false}
            {...NO_TAB_STOP}
            testID="dialog-barrier"
            style={[StyleSheet.absoluteFill, { backgroundColor: e.options.barrierColor ?? 'rgba(0,0,0,0.54)' }]}
            onPress={() => {
              if (e.options.barrierDismissible !== false) e.close();
            }}
          />
          <View style={e.options.fullScreen ? StyleSheet.absoluteFill : styles.center} pointerEvents="box-none">
            {e.render()}
          </View>
        </ModalView>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
