/*
 * Draws the screen where a phone number is entered for binding or for finishing a social sign-up.
 * One state object is shared with the logic, and typed text travels through its controller back
 * into the field. Pressing "下一步" hands over to `onSubmit`, which requests the SMS code and opens
 * the next page.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput, sp, useArguments, useObservable, usePut, w } from '@/platform/kit';
import { ColorConstants } from '@/shared/constants/colors';
import { css, withOpacity } from '@/shared/utils/color';
import { digitsOnly } from '@/shared/utils/text_controller';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { useAppTheme } from '@/theme';
import { BIND_TYPE_PHONE, bindPhoneLogic } from './logic';
import { bindPhoneState } from './state';

/** "/bindPhone". */
export const bindPhonePage = function BindPhonePage(): React.JSX.Element {
  // Missing or malformed arguments end up as type 2 with empty data in `bindArguments`, so "跳过" is
  // then offered.
  const args = useArguments();
  // The lazy initialiser creates the state once per mount, so the number survives re-renders.
  const [state] = useState(() => new bindPhoneState());
  const logic = usePut(bindPhoneLogic, () => new bindPhoneLogic(state, args));
  const theme = useAppTheme();
  const text = css(theme.primaryDark);
  // The field is controlled, so the page must re-render on each controller change for typed digits
  // to appear.
  const phone = useObservable(logic.state.phoneController);
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="bind-phone-page">
      <BackAppBar
        actions={
          logic.type === BIND_TYPE_PHONE ? (
            <Pressable onPress={() => logic.skip()} role="button" testID="bind-phone-skip" hitSlop={8}>
              <Text style={{ color: text, fontSize: sp(32) }}>跳过</Text>
            </Pressable>
          ) : null
        }
      />
      <View style={{ paddingHorizontal: w(30), paddingTop: w(40) }}>
        <Text style={[styles.left, { color: text, fontSize: sp(40) }]}>绑定手机号</Text>
        <TextInput
          testID="bind-phone-field"
          aria-label="手机号"
          value={phone}
          onChangeText={(t) => {
            // Written to the controller because `onSubmit` reads the number from there, not from
            // the component.
            logic.state.phoneController.text = digitsOnly(t);
          }}
          keyboardType="number-pad"
          inputMode="numeric"
          style={[styles.pill, styles.field, { color: text, height: w(100), borderRadius: w(50), fontSize: sp(32), marginTop: w(60) }]}
        />
        <Pressable
          testID="bind-phone-next"
          accessibilityRole="button"
          onPress={() => logic.onSubmit()}
          style={[styles.pill, styles.next, { height: w(100), borderRadius: w(50), marginTop: w(60) }]}
        >
          <Text style={{ color: '#FFFFFF', fontSize: sp(26) }}>下一步</Text>
        </Pressable>
      </View>
    </View>
  );
};

export default bindPhonePage;

/**
 * Built once when the module loads; sizes that go through `w` and `sp` are computed inline during
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  left: { textAlign: 'left' },
  pill: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  field: { outlineWidth: 0, borderWidth: 1, borderColor: css(ColorConstants.buttonColor), textAlign: 'center', paddingHorizontal: 16 },
  next: { backgroundColor: css(withOpacity(ColorConstants.buttonColor, 0.8)) },
});
