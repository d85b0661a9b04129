/*
 * Shows the history page as an app bar over the shared list body. The body handles loading,
 * failure, the empty text and paging, so the page supplies just the logic and the look of a row.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { sp, usePut } from '@/platform/kit';
import { css } from '@/shared/utils/color';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { useAppTheme } from '@/theme';
import { HistoryLogic, historyRowTexts } from './logic';
import { AccountListBody, RowFrame } from './widgets/list_body';

/** "/history". */
export default function HistoryPage(): React.JSX.Element {
  const theme = useAppTheme();
  const logic = usePut(HistoryLogic, () => new HistoryLogic());
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="history-page">
      <BackAppBar title="历史记录 " titleSize={32} />
      <AccountListBody
        logic={logic}
        label="历史记录"
        renderRow={(row) => {
          // `minutes` and `range` are undefined when the row's values cannot be read, and
          // `RowFrame` then leaves out that text.
          const t = historyRowTexts(row);
          return <RowFrame testID="history-row" left={t.kind} leftStyle={{ fontSize: sp(32), fontWeight: '700' }} right={t.minutes} below={t.range} />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
