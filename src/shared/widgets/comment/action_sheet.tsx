/*
 * Builds a bottom sheet from a list of labelled actions and shows it as a full-screen dialog. The
 * dialog's close function is handed through the sheet to each action and to the cancel button. An
 * action decides for itself when to call it, so one that never does leaves the sheet open. Colours
 * follow the system's light or dark scheme.
 */
import React from 'react';
import { Pressable, StyleSheet, View, useColorScheme } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text, showDialog, sp } from '@/platform/kit';

export interface SheetAction {
  /**
   * Also serves as the row's key and in its test id, so labels must differ within one sheet.
   */
  label: string;
  /** Runs with the sheet still open; the action closes it itself. */
  onPress: (close: () => void) => void;
}

function Sheet({ actions, cancel, close }: { actions: SheetAction[]; cancel: string; close: () => void }): React.JSX.Element {
  const dark = useColorScheme() === 'dark';
  // The sheet reaches the bottom edge of the screen, so the inset is added to its own 8 of
  // padding: an inset of 34 gives 42.
  const insets = useSafeAreaInsets();
  const color = dark ? 'rgba(255,255,255,0.7)' : '#000000';
  const group = dark ? '#1C1C1E' : 'rgba(249,249,249,0.96)';
  const line = dark ? '#38383A' : '#D1D1D6';
  const label = (text: string) => <Text style={[styles.label, { color, fontSize: sp(32) }]}>{text}</Text>;
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]} testID="action-sheet">
      <View style={[styles.group, { backgroundColor: group }]}>
        {actions.map((a, i) => (
          <Pressable
            key={a.label}
            onPress={() => a.onPress(close)}
            style={[styles.action, i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: line } : null]}
            accessibilityRole="button"
            testID={`sheet-${a.label}`}
          >
            {label(a.label)}
          </Pressable>
        ))}
      </View>
      <Pressable onPress={close} style={[styles.group, styles.action, styles.cancel, { backgroundColor: dark ? '#2C2C2E' : '#FFFFFF' }]} accessibilityRole="button" testID={`sheet-${cancel}`}>
        <Text style={[styles.label, styles.bold, { color, fontSize: sp(32) }]}>{cancel}</Text>
      </Pressable>
    </View>
  );
}

/** An action sheet from the bottom of the screen, with its cancel button apart; a tap outside closes it. */
export function showActionSheet(actions: SheetAction[], cancel = '取消'): void {
  // Full screen gives the sheet the whole height, against which it places itself at the bottom.
  showDialog<void>((close) => <Sheet actions={actions} cancel={cancel} close={() => close()} />, { fullScreen: true, barrierColor: 'rgba(0,0,0,0.4)', label: '操作' });
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 0 },
  group: { borderRadius: 14, overflow: 'hidden' },
  action: { height: 57, alignItems: 'center', justifyContent: 'center' },
  cancel: { marginTop: 8 },
  label: { textAlign: 'center' },
  bold: { fontWeight: '600' },
});
