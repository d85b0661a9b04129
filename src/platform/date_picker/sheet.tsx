/*
 * Shows a date control in a bottom sheet and turns the user's choice into a promise of a day or
 * null. The opener creates one mutable holder per call, passes it to the caller's body, and the
 * body's control writes each picked day into it. Confirming closes the dialog with the holder's
 * value at that moment; cancelling closes it with null.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, showDialog } from '../kit';

export interface DateSheetProps {
  dark: boolean;
  confirmColor: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: React.ReactNode;
}

/** The bottom sheet around a date control: "取消" at the left, "确定" at the right. */
export function DateSheet({ dark, confirmColor, onCancel, onConfirm, children }: DateSheetProps): React.JSX.Element {
  // With box-none the full-height wrapper takes no touches itself, so only the panel and its
  // children catch taps.
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <View style={[styles.panel, { backgroundColor: dark ? '#333333' : '#FFFFFF' }]} testID="date-picker-sheet">
        <View style={styles.bar}>
          <Pressable onPress={onCancel} testID="date-picker-cancel" accessibilityRole="button" style={styles.action}>
            <Text style={[styles.label, { color: dark ? '#CCCCCC' : '#666666' }]}>取消</Text>
          </Pressable>
          <Pressable onPress={onConfirm} testID="date-picker-confirm" accessibilityRole="button" style={styles.action}>
            <Text style={[styles.label, { color: confirmColor }]}>确定</Text>
          </Pressable>
        </View>
        {children}
      </View>
    </View>
  );
}

/** Opens a sheet whose body reads the chosen day through `current` when "确定" is tapped. */
export function openDateSheet(dark: boolean, confirmColor: string, body: (current: { value: Date | null }) => React.ReactNode): Promise<Date | null> {
  // A plain object, not React state: writing a day re-renders nothing. While it holds null,
  // confirming gives the same result as cancelling.
  const current: { value: Date | null } = { value: null };
  const handle = showDialog<Date | null>(
    (close) => (
      <DateSheet dark={dark} confirmColor={confirmColor} onCancel={() => close(null)} onConfirm={() => close(current.value)}>
        {body(current)}
      </DateSheet>
    ),
    { fullScreen: true, label: '选择日期' },
  );
  // An undefined result also becomes null, so callers have one empty case to check.
  return handle.closed.then((d) => d ?? null);
}

/** The day of a date, at local midnight. */
export function dayOf(d: Date): Date {
  // Built from local fields, so 3 May 17:45 becomes 3 May 00:00 in the device's zone.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 14 },
  label: { fontSize: 17 },
});
