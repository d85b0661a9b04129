/*
 * Lays out the settings page as a column of tappable rows with a sign-out button below. Each row
 * hands its tap to SettingLogic, which clears the cache, opens the store page or navigates to a
 * route. Two parts depend on circumstances: the rating row on the platform, and the sign-out
 * button on whether a user was present at the first render.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, sp, usePut, w } from '@/platform/kit';
import { Routes } from '@/routes/app_routes';
import { css } from '@/shared/utils/color';
import { app } from '@/shared/utils/helper';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { AppButton } from '@/shared/widgets/buttons';
import { useAppTheme } from '@/theme';
import { SettingLogic } from './logic';

/** "/setting". */
export default function SettingPage(): React.JSX.Element {
  const theme = useAppTheme();
  const logic = usePut(SettingLogic, () => new SettingLogic());
  // Read once, when the page is built: signing out replaces the page anyway.
  const [signedIn] = useState(() => app().state.user !== undefined);
  // The clearCache promise can be dropped with void because the logic turns a rejected deletion
  // into a toast itself. The signed-in flag keeps its first value while the page stays mounted, so
  // a later change of user neither adds nor removes the button.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="setting-page">
      <View style={styles.shadow}>
        <BackAppBar title="设置" />
      </View>
      <SettingRow text="清除缓存" testID="setting-cache" onPress={() => void logic.clearCache()} />
      {logic.showsRating ? <SettingRow text="支持汐栖，给汐栖打分" testID="setting-rate" onPress={() => logic.rate()} /> : null}
      <SettingRow text="建议反馈" testID="setting-feedback" onPress={() => logic.open(Routes.feedback)} />
      <SettingRow text="关于汐栖" testID="setting-about" onPress={() => logic.open(Routes.about)} />
      <SettingRow text="注销账号" testID="setting-close" onPress={() => logic.open(Routes.close)} />
      {signedIn ? (
        <View style={[styles.logout, { width: w(620), marginTop: w(80) }]}>
          <AppButton text="退出登录" testID="setting-logout" onPressed={() => logic.logout()} />
        </View>
      ) : null}
    </View>
  );
}

/** A full-width row: its text at the left, a divider under it. */
export function SettingRow({ text, onPress, testID }: { text: string; onPress?: () => void; testID?: string }): React.JSX.Element {
  // The row reads the theme itself, so it can be used elsewhere with just a text. Without onPress
  // it still renders, but a tap does nothing.
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { paddingHorizontal: w(30), height: w(100), borderBottomColor: css(theme.divider) }]}
    >
      <Text style={{ fontSize: sp(28), color: css(theme.primaryDark) }}>{text}</Text>
    </Pressable>
  );
}

/**
 * The bar's wrapper needs its zIndex so that the shadow is drawn over the rows that follow it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Elevation 0.5: a faint line of shadow under the bar.
  shadow: { zIndex: 1, shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 1, shadowOffset: { width: 0, height: 0.5 }, elevation: 0.5 },
  row: { justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  logout: { alignSelf: 'center' },
});
