/*
 * Shows a small card for changing the nickname and reports the result as a promise. The card keeps
 * the typed text in its own state, and its two buttons close the dialog with or without a value.
 * That value travels through the dialog's handle to editText, which alone writes to the page's
 * field.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput, showDialog, sp, w } from '@/platform/kit';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';
import type { TextEditingController } from '@/shared/utils/text_controller';

/**
 * Applied twice: to the text the card opens with and to what can be typed afterwards.
 */
export const NAME_MAX_LENGTH = 10;

/**
 * The nickname dialog. It edits a copy of the field, so closing it any way
 * but "确认" leaves the page's nickname as it was; "确认" writes the trimmed
 * text back and hands it on.
 */
export function editText(controller: TextEditingController, dark: boolean): Promise<string | undefined> {
  // The cancel button calls close without a value, which is what later tells a cancelled dialog
  // from a confirmed one.
  const handle = showDialog<string>((close) => <NameCard initial={controller.text} dark={dark} onCancel={() => close()} onConfirm={(t) => close(t)} />, { label: '昵称' });
  return handle.closed.then((text) => {
    // Compared with undefined and not tested for truthiness, because a confirmed blank field
    // arrives as an empty string and still counts as an answer.
    if (text === undefined) return undefined;
    // Written before the promise resolves, so a caller that awaits it already finds the new text
    // in the field.
    controller.text = text;
    return text;
  });
}

function NameCard({ initial, dark, onCancel, onConfirm }: { initial: string; dark: boolean; onCancel: () => void; onConfirm: (text: string) => void }): React.JSX.Element {
  // The initial text is read at the first render alone. A stored name of 12 characters opens as
  // its first 10, and cancelling still leaves all 12 in the page's field, since the cut touches
  // this copy only. slice counts UTF-16 units, so many emoji take two of the ten.
  const [text, setText] = useState(initial.slice(0, NAME_MAX_LENGTH));
  const fg = dark ? '#CCCCCC' : '#000000';
  const line = dark ? '#555555' : '#E4E4E4';
  return (
    <View testID="name-dialog" style={[styles.card, { width: w(560), borderRadius: w(24), backgroundColor: dark ? '#333333' : '#FFFFFF' }]}>
      <TextInput
        testID="name-dialog-field"
        aria-label="昵称"
        autoFocus
        value={text}
        onChangeText={setText}
        maxLength={NAME_MAX_LENGTH}
        style={[styles.field, { color: fg, fontSize: sp(32), marginHorizontal: w(40), marginTop: w(50), marginBottom: w(40), borderBottomColor: line }]}
      />
      <View style={[styles.buttons, { borderTopColor: line }]}>
        <Pressable testID="name-dialog-cancel" accessibilityRole="button" style={[styles.button, { height: w(96) }]} onPress={onCancel}>
          <Text style={{ fontSize: sp(32), color: '#999999' }}>取消</Text>
        </Pressable>
        <View style={[styles.divider, { backgroundColor: line }]} />
        <Pressable testID="name-dialog-confirm" accessibilityRole="button" style={[styles.button, { height: w(96) }]} onPress={() => onConfirm(text.trim())}>
          <Text style={{ fontSize: sp(32), color: css(ColorConstants.appColor) }}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field drops its box border and outline and keeps just the bottom line; the cast gets the
 * outline value past the style type.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  field: { paddingVertical: 6, outlineWidth: 0, outlineStyle: 'none' as never, borderWidth: 0, borderBottomWidth: StyleSheet.hairlineWidth * 2 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth },
});
