/*
 * Shows a yes-or-no alert and hands the caller a handle through which the answer arrives later.
 * Each button closes the dialog with its own boolean, so the caller decides what a yes leads to
 * and nothing is carried out here.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, showDialog, type DialogHandle } from '@/platform/kit';

const ACTION_COLOR = '#2571FF';

/** An alert in the phone's own style titled "提示" with "否" and a destructive "是"; closes with true for "是". */
export function openConfirm(message: string): DialogHandle<boolean> {
  // The handle comes back at once, before any press. ModeState.askToEnd waits on its closed
  // promise and runs the end only for true, so a refusal must never close with a truthy value.
  return showDialog<boolean>(
    (close) => (
      <View style={styles.alert} testID="confirm-dialog">
        <View style={styles.body}>
          <Text style={styles.title}>提示</Text>
          <Text style={styles.message}>{message}</Text>
        </View>
        <View style={styles.actions}>
          <Pressable testID="confirm-no" accessibilityRole="button" style={styles.action} onPress={() => close(false)}>
            <Text style={styles.actionText}>否</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable testID="confirm-yes" accessibilityRole="button" style={styles.action} onPress={() => close(true)}>
            <Text style={styles.actionText}>是</Text>
          </Pressable>
        </View>
      </View>
    ),
    // Back answers "否", as the phone's own alert does; a tap beside it does nothing.
    { barrierDismissible: false, backDismissible: true, label: '提示' },
  );
}

/**
 * One thickness for both the line above the buttons and the one between them, so they match.
 */
const HAIRLINE = StyleSheet.hairlineWidth;

/**
 * The two actions share the 270 width equally, about 135 each beside the hairline. The divider
 * sets no height: the row stretches it to the actions' 44. Clipping on the alert keeps its
 * children inside the rounded corners.
 */
const styles = StyleSheet.create({
  alert: { width: 270, borderRadius: 14, backgroundColor: 'rgba(242,242,242,0.96)', overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 17, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center' },
  message: { marginTop: 4, fontSize: 13, color: '#000000', textAlign: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: HAIRLINE, borderTopColor: 'rgba(60,60,67,0.36)' },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 17, color: ACTION_COLOR },
  divider: { width: HAIRLINE, backgroundColor: 'rgba(60,60,67,0.36)' },
});
