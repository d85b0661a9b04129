/*
 * Draws the account page and connects its rows to a ProfileLogic. The controller decides when a
 * dialog, sheet or picker opens, while the page supplies them as functions, so all the interface
 * code stays on this side. A press on a row runs an editor in the controller, which writes to the
 * shared ProfileState and saves; the page then reads that state again. Two values take another
 * path: the nickname comes from an observed text field, and the phone from the global controller.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, reportUnhandled as reportLater, sp, useLogic, useObservable, usePut, w } from '@/platform/kit';
import { datePicker } from '@/platform/date_picker';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';
import { app } from '@/shared/utils/helper';
import { TextEditingController } from '@/shared/utils/text_controller';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { CachedImage } from '@/shared/widgets/cached_image';
import { AssetImage } from '@/shared/widgets/sign_widget/asset_image';
import { showSimpleSelect } from '@/shared/widgets/simple_select';
import { assetSource } from '@/shared/assets';
import { useAppTheme, type AppTheme } from '@/theme';
import { GENDER_OPTIONS, ProfileLogic } from './logic';
import { ProfileState } from './state';
import { editText } from './widgets/name_dialog';

/** "/profile". */
export default function ProfilePage(): React.JSX.Element {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // The sheets and dialogs read the theme at the moment they open.
  const [themeRef] = useState(() => ({ dark }));
  // Written on each render. The functions handed to the controller capture this one object, which
  // useState keeps across renders; if they captured `dark` itself, they would keep the theme of
  // the render that created them.
  themeRef.dark = dark;
  // The state and the name dialog must share one TextEditingController: the dialog starts from the
  // field's text, and the page shows whatever is written back to it.
  const logic = usePut(ProfileLogic, () => {
    const state = new ProfileState(new TextEditingController());
    return new ProfileLogic(state, {
      editText: () => editText(state.nameController, themeRef.dark),
      pickGender: (initial) =>
        new Promise((resolve) => {
          // Stays undefined unless onSelected fires. The promise resolves when the sheet has
          // closed, whichever way that happened, so closing it without a choice gives undefined
          // and editGender ends without saving.
          let chosen: string | undefined;
          showSimpleSelect({ options: GENDER_OPTIONS, initialValue: initial, dark: themeRef.dark, label: '性别', onSelected: (v) => (chosen = v) }).closed.then(() => resolve(chosen));
        }),
      // The range brings minimum, maximum and initial. On 26 December 2026 the picker would run
      // from 1 January 1926 to that day and open on 1 January 2001.
      pickDate: (range) => datePicker.pickDate({ ...range, confirmColor: css(ColorConstants.appColor), dark: themeRef.dark }),
    });
  });
  const state = logic.state;
  // Subscribes to the field itself, so text written by the controller or the dialog reaches both
  // the heading and the nickname row.
  const name = useObservable(state.nameController);
  // Null before the account is read and empty when it has no picture text; both are falsy and lead
  // to the placeholder image.
  const avatar = state.avatar;
  const fg = css(theme.primaryDark);

  // The three editors and the picture change are async, so each press catches its own rejection
  // and reports it; onPhoneTap returns nothing to wait for and needs no catch.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="profile-page">
      <BackAppBar title="个人资料 " titleSize={32} />
      <View style={[styles.head, { paddingTop: w(40), paddingBottom: w(50) }]}>
        <Pressable testID="profile-avatar" accessibilityRole="button" accessibilityLabel="更换头像" onPress={() => void logic.changePicture().catch(reportLater)}>
          <View style={{ width: w(135), height: w(135) }}>
            {avatar ? (
              <CachedImage url={avatar} style={[styles.round, { width: w(135), height: w(135), borderRadius: w(67.5) }]} testID="profile-avatar-image" />
            ) : (
              <Image source={assetSource('assets/images/avatar_placeholder@3x.png')} style={{ width: w(135), height: w(135), borderRadius: w(67.5) }} />
            )}
            <View style={[styles.badge, { width: w(40), height: w(40), borderRadius: w(20) }]}>
              <AssetImage path="assets/images/camera@3x.png" width={w(40)} />
            </View>
          </View>
        </Pressable>
        <Text style={{ color: fg, fontSize: sp(32), marginTop: w(24) }} testID="profile-name">
          {name}
        </Text>
      </View>
      <Row theme={theme} first label="昵称" value={name} onPress={() => void logic.editName().catch(reportLater)} testID="profile-row-name" />
      <Row theme={theme} label="性别" value={state.genderText ?? '保密'} onPress={() => void logic.editGender().catch(reportLater)} testID="profile-row-gender" />
      <Row theme={theme} label="生日" value={state.birthday ?? ''} onPress={() => void logic.editBirthday().catch(reportLater)} testID="profile-row-birthday" />
      <Row theme={theme} label="手机" value={<PhoneValue />} onPress={() => logic.onPhoneTap()} testID="profile-row-phone" />
    </View>
  );
}

/** The phone of the signed-in user: rebuilds with the global controller alone. */
function PhoneValue(): React.JSX.Element {
  const global = useLogic(app());
  // A missing user, a missing phone and an empty phone all show "立即绑定". onPhoneTap tests the same
  // account value the same way, so the row leads to the binding exactly when it shows this
  // invitation.
  const phone = global.state.user?.phone;
  return <Text style={[styles.value, { fontSize: sp(28) }]}>{phone ? phone : '立即绑定'}</Text>;
}

/**
 * A string value gets the grey value text here, while any other node is placed as it is and must
 * style itself, as PhoneValue does.
 */
function Row({ theme, first = false, label, value, onPress, testID }: { theme: AppTheme; first?: boolean; label: string; value: React.ReactNode; onPress: () => void; testID: string }): React.JSX.Element {
  // One colour serves both borders. Each row draws its bottom line, and the first one adds a top
  // line; a top line on every row would double the lines between neighbours.
  const line = css(theme.divider);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.row,
        { height: w(100), paddingHorizontal: w(40), borderBottomColor: line, borderTopColor: line, borderTopWidth: first ? StyleSheet.hairlineWidth * 2 : 0 },
      ]}
    >
      <Text style={[styles.label, { color: css(theme.primaryDark), fontSize: sp(28) }]}>{label}</Text>
      {typeof value === 'string' ? <Text style={[styles.value, { fontSize: sp(28) }]}>{value}</Text> : value}
    </Pressable>
  );
}

/**
 * Holds what depends on neither theme nor screen; colours from the theme and sizes from w() and
 * sp() are computed during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { alignItems: 'center' },
  round: { overflow: 'hidden' },
  badge: { position: 'absolute', right: 0, bottom: 0, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth * 2 },
  label: { fontWeight: 'bold' },
  value: { color: '#999999' },
});
