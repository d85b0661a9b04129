/*
 * Draws the whole code entry page from its props and keeps no state of its own. The texts live in
 * the controllers that the caller passes in `form`: the code boxes work on one directly, while the
 * invitation field shows the observed text of the other and writes each edit back to it. Pressing
 * the button hands over no values, so the caller reads both controllers when `onSubmit` runs.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput, sp, useObservable, w } from '@/platform/kit';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';
import type { FocusNode, TextEditingController } from '@/shared/utils/text_controller';
import { AppButton } from '@/shared/widgets/buttons';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { HBPasswordInputTextField, HBPasswordInputTextFieldType } from '@/shared/widgets/hb_password_input_textfield';
import { useAppTheme } from '@/theme';

/** What the form shows and edits: the pages' states hold it. */
export interface CodeFormFields {
  phone: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  /**
   * May stay empty: the field is marked as optional and nothing here checks it.
   */
  inviteController: TextEditingController;
}

export interface CodeFormProps {
  form: CodeFormFields;
  /**
   * Called on every press: the button is not disabled during a request, so the caller has to
   * ignore repeats.
   */
  onSubmit: () => void;
  /** The link "重发短信验证码"; the bind-SMS page has none. */
  onResend?: () => void;
  testID: string;
}

/** The page of a 4-digit SMS code: the code boxes, the optional invitation code and "确定". */
export function CodeForm({ form, onSubmit, onResend, testID }: CodeFormProps): React.JSX.Element {
  const { phone, controller, focusNode, inviteController } = form;
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const text = css(theme.primaryDark);
  // Subscribes the form to the invitation text, because the input below is controlled and shows
  // only what `value` gives it.
  const invite = useObservable(inviteController);
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID={testID}>
      <BackAppBar />
      <View style={{ paddingHorizontal: w(30), paddingTop: w(40) }}>
        <Text style={[styles.left, { color: text, fontSize: sp(56) }]}>输入验证码</Text>
        <Text style={[styles.left, { color: text, fontSize: sp(26), marginTop: w(20) }]} testID="code-sent-to">
          {`已发送4位验证码至 ${phone}`}
        </Text>
        <View style={{ marginTop: w(80) }}>
          <HBPasswordInputTextField
            controller={controller}
            focusNode={focusNode}
            boxWidth={w(100)}
            boxHeight={w(100)}
            radius={w(20)}
            borderColor={ColorConstants.appColor}
            boxColor={dark ? 0xff000000 : 0xfff1f4f9}
            backgroundColor={dark ? 0xff000000 : 0xfff3f3f3}
            textStyle={{ fontSize: sp(40), color: text }}
            type={HBPasswordInputTextFieldType.BOXES}
          />
        </View>
        <TextInput
          testID="code-invite"
          value={invite}
          onChangeText={(t) => {
            // Stored as typed. `autoCapitalize` only steers the keyboard, so pasted lower case
            // stays lower case, and trimming is left to the submit handler.
            inviteController.text = t;
          }}
          placeholder="邀请码（非必填）"
          placeholderTextColor="#BDBDBD"
          autoCapitalize="characters"
          autoCorrect={false}
          style={[styles.invite, { color: text, fontSize: sp(30), marginTop: w(60), height: w(90), borderBottomColor: css(theme.divider) }]}
        />
        <View style={{ marginTop: w(80) }}>
          <AppButton text="确定" onPressed={onSubmit} testID="code-submit" />
        </View>
        {onResend ? (
          <Pressable onPress={onResend} role="button" style={[styles.resend, { marginTop: w(30) }]} testID="code-resend">
            <Text style={{ color: text, fontSize: sp(27) }}>重发短信验证码</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Only the fixed parts are here; sizes from `w` and `sp` and theme colours are worked out on each
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  left: { textAlign: 'left' },
  invite: { outlineWidth: 0, textAlign: 'center', borderBottomWidth: 1 },
  resend: { alignSelf: 'flex-end' },
});
