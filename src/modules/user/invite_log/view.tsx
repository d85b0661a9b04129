/*
 * Shows the user's invitation records as a list: the logic is handed whole to `AccountListBody`,
 * which calls back with each row to draw.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { sp, usePut } from '@/platform/kit';
import { css } from '@/shared/utils/color';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { useAppTheme } from '@/theme';
import { AccountListBody, RowFrame } from '../history/widgets/list_body';
import { InviteLogLogic, inviteRowTexts } from './logic';

/** "/inviteLog". */
export default function InviteLogPage(): React.JSX.Element {
  const theme = useAppTheme();
  // The page reads nothing from the logic itself, so unlike the invite page it does not wrap it in
  // `useLogic`.
  const logic = usePut(InviteLogLogic, () => new InviteLogLogic());
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="invite-log-page">
      <BackAppBar title="好友邀请记录" titleSize={32} />
      <AccountListBody
        logic={logic}
        label="好友邀请记录"
        renderRow={(row) => {
          // Phone and time come from the row; "成功" is fixed text, whatever the row holds.
          const t = inviteRowTexts(row);
          return <RowFrame testID="invite-log-row" left={t.phone} leftStyle={{ fontSize: sp(42), fontWeight: '400' }} right="成功" below={t.time} />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
