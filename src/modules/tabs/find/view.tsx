import React, { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Observable, Text, nav, put, reportUnhandled, sp, usePut, w } from '@/platform/kit';
import { AppLogic } from '@/logic';
import type { FindItem } from '@/models/find_list';
import { Routes } from '@/routes/app_routes';
import { css } from '@/shared/utils/color';
import { ListScrollContext } from '@/shared/widgets/music/list_scroll';
import { ListPlaceholder } from '@/shared/widgets/music/scene_list_page';
import { SceneCard } from '@/shared/widgets/music/scene_card';
import { RefreshList } from '@/shared/widgets/refresh_list/refresh_list';
import { useAppTheme } from '@/theme';
import { useBarClearance } from '@/modules/main/widgets/tab_bar';
import { FindLogic } from './logic';
import { FindState, SEARCH_ROW_HEIGHT } from './state';
import { scaledStyles } from '@/shared/utils/scaled_styles';

/**
 * The search field tells the two kinds apart. Scene rows may leave it out, and testing row.search
 * still narrows the type, so item and index are available in the other branch.
 */
type Row = { search: true } | { search?: false; item: FindItem; index: number };

const SEARCH: Row = { search: true };
/**
 * A card is some 500 points tall: two fill the screen. The list draws three at first and keeps two screens
 * above and below; a page of ten appended at the end thus draws only the few that fall in that window, in one
 * pass (a smaller batch would leave the last ones to an idle callback that a busy page may never give).
 */
const BATCHING = { initialNumToRender: 3, maxToRenderPerBatch: 10, windowSize: 5 };

function SearchRow(): React.JSX.Element {
  const styles = makeStyles();
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  return (
    <View style={[styles.searchRow, { backgroundColor: css(theme.scaffoldBackground) }]}>
      <Pressable
        onPress={() => nav.toNamed(Routes.musicSearch).catch(reportUnhandled)}
        style={[styles.pill, { backgroundColor: dark ? '#000000' : '#FFFFFF', borderColor: css(theme.divider) }]}
        role="button"
        testID="find-search"
      >
        <Text style={[styles.pillText, { color: css(theme.text.displayLarge) }]}>搜索</Text>
      </Pressable>
    </View>
  );
}

/** One scene of the list; redrawn only when its scene or the theme changes, not when a page is appended. */
const FindRow = memo(function FindRow({ item, index }: { item: FindItem; index: number }): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <SceneCard
      item={item}
      index={index}
      background={theme.card}
      titleColor={theme.text.displayMedium}
      descOpensDetail
      showComments
      rowOpensComments
      alwaysShowCount={false}
    />
  );
});

/** The discovery tab: the scene catalogue with audio previews. */
export function FindPage(): React.JSX.Element {
  const styles = makeStyles();
  put(AppLogic, () => new AppLogic());
  const logic = usePut(FindLogic, () => new FindLogic(new FindState()));
  const { state } = logic;
  const theme = useAppTheme();
  const clearance = useBarClearance();

  const [scrolling] = useState(() => new Observable(false));
  const rows = useMemo<Row[]>(() => [SEARCH, ...state.list.map((item, index) => ({ item, index }))], [state.list]);
  const onRefresh = useCallback(() => void logic.refreshData().catch(reportUnhandled), [logic]);
  const onLoading = useCallback(() => void logic.loadMoreData().catch(reportUnhandled), [logic]);
  const empty = state.list.length === 0;
  const status = state.status;
  const renderItem = useCallback(
    ({ item: row }: { item: Row }) =>
      row.search ? (
        <>
          <SearchRow />
          {empty ? <ListPlaceholder status={status} onRetry={onRefresh} /> : null}
        </>
      ) : (
        <FindRow item={row.item} index={row.index} />
      ),
    [empty, status, onRefresh],
  );

  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="find-page">
      <ListScrollContext.Provider value={scrolling}>
        <RefreshList<Row>
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderItem}
          scrolling={scrolling}
          batching={BATCHING}
          controller={state.refreshController}
          onRefresh={onRefresh}
          onLoading={onLoading}
          scroll={state.scrollController}
          // The main screen's bar lies over the bottom of the tab.
          contentContainerStyle={styles.content}
          style={clearance}
          testID="find-list"
        />
      </ListScrollContext.Provider>
    </SafeAreaView>
  );
}

const rowKey = (row: Row) => (row.search ? 'search' : `${row.item.id}-${row.index}`);

export default FindPage;

/**
 * searchRow must stay w(SEARCH_ROW_HEIGHT) high, because the scroll controller opens the list at
 * that same offset; another height would leave part of the row in view or hide the top of the
 * first card. Its parts add up to it: 20 padding, 60 pill and 20 padding make 100.
 */
const makeStyles = scaledStyles(() =>
  StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 56 },
  searchRow: { height: w(SEARCH_ROW_HEIGHT), paddingHorizontal: w(50), paddingVertical: w(20), alignItems: 'center', justifyContent: 'center' },
  pill: { width: w(600), height: w(60), borderWidth: 1, borderRadius: w(100), alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: sp(28), fontWeight: '400' },
}),
);
