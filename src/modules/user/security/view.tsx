/*
 * Draws the account security page: a masked phone number and a row with a switch for each outside
 * account. The switches take their values from the state of `SecurityLogic` and send each flip to
 * its `onChange`, which changes that state and redraws. The phone comes from the app-wide user
 * instead, so this page holds no copy of it.
 */
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { Text, sp, useLogic, usePut, w } from '@/platform/kit';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { useAppTheme, type AppTheme } from '@/theme';
import { APPLE, QQ, SecurityLogic, WECHAT, maskPhone } from './logic';

/** "/security". */
export default function SecurityPage(): React.JSX.Element {
  const logic = usePut(SecurityLogic, () => new SecurityLogic());
  const state = logic.state;
  const global = useLogic(logic.appLogic);
  // May be undefined: the phone row then shows the "not bound" text and the Apple row is left out.
  // That row also needs a non-empty phone, even where Apple sign-in is supported.
  const user = global.state.user;
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="security-page">
      <BackAppBar title="账号与安全" titleSize={32} />
      <Row theme={theme} label="手机号" testID="security-row-phone">
        <Text style={[styles.value, { fontSize: sp(28) }]} testID="security-phone">
          {maskPhone(user?.phone)}
        </Text>
      </Row>
      <Row theme={theme} label="微信" testID="security-row-wechat">
        <Toggle label="微信" value={state.wxBound} onChange={(v) => logic.onChange(WECHAT, v)} testID="security-switch-wechat" />
      </Row>
      {logic.appleAvailable && user?.phone ? (
        <Row theme={theme} label="Apple ID" testID="security-row-apple">
          <Toggle label="Apple ID" value={state.appleBound} onChange={(v) => logic.onChange(APPLE, v)} testID="security-switch-apple" />
        </Row>
      ) : null}
      <Row theme={theme} label="QQ" testID="security-row-qq">
        <Toggle label="QQ" value={state.qqBound} onChange={(v) => logic.onChange(QQ, v)} testID="security-switch-qq" />
      </Row>
    </View>
  );
}

/** A binding switch, named by its row's label. */
function Toggle({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (v: boolean) => void; testID: string }): React.JSX.Element {
  // The switch is controlled: it shows `value`, not its own position, so a failed bind moves it
  // back just by resetting the state. The cast to `object` lets `activeThumbColor` past the type
  // check, as the native props don't declare it.
  return (
    <Switch
      testID={testID}
      aria-label={label}
      value={value}
      onValueChange={onChange}
      trackColor={{ true: css(ColorConstants.appColor), false: '#D6D6D6' }}
      thumbColor="#FFFFFF"
      // The browser build's switch takes its on-state thumb colour apart.
      {...({ activeThumbColor: '#FFFFFF' } as object)}
    />
  );
}

/**
 * Lays out one line of the page, with the label at the left edge and the children pushed to the
 * right. The height and side padding scale with the screen through `w`.
 */
function Row({ theme, label, testID, children }: { theme: AppTheme; label: string; testID: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View testID={testID} style={[styles.row, { height: w(100), paddingHorizontal: w(40), borderBottomColor: css(theme.divider) }]}>
      <Text style={[styles.label, { color: css(theme.primaryDark), fontSize: sp(28) }]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Built once when the module loads, so only fixed values belong here; theme colours and scaled
 * sizes are passed inline at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth * 2 },
  label: { fontWeight: 'bold' },
  value: { color: '#999999' },
});
