/*
 * Draws the body of an account list page and the frame of a single row. `AccountListBody` redraws
 * on the logic's updates and picks one view from two facts, whether rows are held and what the
 * page status is. Retry, pull-down and load-more all go back to the logic, with rejections passed
 * to `reportUnhandled`. The caller decides through `renderRow` how a row looks, usually by filling
 * a `RowFrame`.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, reportUnhandled, sp, useLogic, w } from '@/platform/kit';
import { PageStatus } from '@/shared/enums/page_status';
import type { Row } from '@/shared/mixin/refresh_list_mixin';
import { css } from '@/shared/utils/color';
import { LoadFailedView } from '@/shared/widgets/refresh_list/load_failed_view';
import { RefreshList } from '@/shared/widgets/refresh_list/refresh_list';
import { useAppTheme } from '@/theme';
import type { AccountListLogic } from '../logic';

export const EMPTY_TEXT = '暂无记录';

/** The states of a list page: the indicator, the failure view, "暂无记录" (no pull-down there), or the list. */
export function AccountListBody({ logic, label, renderRow }: { logic: AccountListLogic; label?: string; renderRow: (row: Row) => React.ReactNode }): React.JSX.Element {
  const l = useLogic(logic);
  const theme = useAppTheme();
  // The failure view needs an empty list as well as the error status. With rows already held, an
  // error falls through to the list below, so the rows stay visible.
  if (l.data.length === 0 && l.pageStatus === PageStatus.ERROR) {
    return <LoadFailedView onRetry={() => l.refreshData().catch(reportUnhandled)} style={styles.center} />;
  }
  // Without rows and without an error, just the loading status shows the indicator; any other
  // status reads as an empty list.
  if (l.data.length === 0) {
    return (
      <View style={styles.center}>
        {l.pageStatus === PageStatus.LOADING ? (
          <ActivityIndicator aria-label="加载中" size={20} color={css(theme.primaryDark)} testID="list-loading" />
        ) : (
          <Text style={{ fontSize: w(30), color: css(theme.primaryDark) }} testID="list-empty">
            {EMPTY_TEXT}
          </Text>
        )}
      </View>
    );
  }
  // Rows are keyed by position, so appending a page leaves the earlier keys unchanged. After a
  // refresh the same key may stand for a different row, so a rendered row should not keep state of
  // its own.
  return (
    <RefreshList
      testID="account-list"
      label={label}
      data={l.data}
      keyExtractor={(_row, i) => String(i)}
      renderItem={({ item }) => <>{renderRow(item)}</>}
      controller={l.refreshController}
      onRefresh={() => l.refreshData().catch(reportUnhandled)}
      onLoading={() => l.loadMoreData().catch(reportUnhandled)}
    />
  );
}

/** Two lines: a left and a right text over a grey third; a thin border under the row. */
export function RowFrame({ left, leftStyle, right, below, testID }: { left: string; leftStyle: { fontSize: number; fontWeight?: '700' | '400' }; right?: string; below?: string; testID?: string }): React.JSX.Element {
  // The text colour is set after `leftStyle` and therefore wins over a colour passed in it.
  // `right` and `below` are compared with undefined, not tested for truth, so an empty string
  // still takes up its place.
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const fg = dark ? '#CCCCCC' : '#000000';
  return (
    <View testID={testID} style={[styles.row, { paddingHorizontal: w(30), paddingVertical: w(28), borderBottomColor: dark ? '#2B2B2B' : '#EEEEEE' }]}>
      <View style={styles.line}>
        <Text style={[leftStyle, { color: fg }]}>{left}</Text>
        {right !== undefined ? <Text style={{ fontSize: sp(24), color: fg }}>{right}</Text> : null}
      </View>
      {below !== undefined ? <Text style={{ fontSize: sp(24), color: '#9E9E9E', marginTop: w(12) }}>{below}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { borderBottomWidth: 0.5 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
