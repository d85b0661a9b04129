/*
 * Shows the scene catalogue as one refreshable list whose first row is a search field and whose
 * other rows are scene cards. The rows, the refresh state and the opening scroll offset come from
 * the logic's state; the list's refresh and loading callbacks lead back into that logic, which
 * requests the pages. While there are no scenes, a placeholder stands under the search field, and
 * its retry runs the same refresh.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Text, nav, put, reportUnhandled, sp, usePut, w } from '@/platform/kit';
import { AppLogic } from '@/logic';
import type { FindItem } from '@/models/find_list';
import { Routes } from '@/routes/app_routes';
import { css } from '@/shared/utils/color';
import { ListPlaceholder } from '@/shared/widgets/music/scene_list_page';
import { SceneCard } from '@/shared/widgets/music/scene_card';
import { RefreshList } from '@/shared/widgets/refresh_list/refresh_list';
import { useAppTheme } from '@/theme';
import { FindLogic } from './logic';
import { FindState, SEARCH_ROW_HEIGHT } from './state';
import { scaledStyles } from '@/shared/utils/scaled_styles';

/**
 * The search field tells the two kinds apart. Scene rows may leave it out, and testing row.search
 * still narrows the type, so item and index are available in the other branch.
 */
type Row = { search: true } | { search?: false; item: FindItem; index: number };

function SearchRow(): React.JSX.Element {
  const styles = makeStyles();
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  return (
    <View style={[styles.searchRow, { backgroundColor: css(theme.scaffoldBackground) }]}>
      <Pressable
        onPress={() => nav.toNamed(Routes.musicSearch).catch(reportUnhandled)}
        style={[styles.pill, { backgroundColor: dark ? '#000000' : '#FFFFFF', borderColor: css(theme.divider) }]}
        accessibilityRole="search"
        testID="find-search"
      >
        <Text style={[styles.pillText, { color: css(theme.text.displayLarge) }]}>搜索</Text>
      </Pressable>
    </View>
  );
}

/** The discovery tab: the scene catalogue with audio previews. */
export function FindPage(): React.JSX.Element {
  const styles = makeStyles();
  put(AppLogic, () => new AppLogic());
  const logic = usePut(FindLogic, () => new FindLogic(new FindState()));
  const { state } = logic;
  const theme = useAppTheme();

  // The search row takes list position 0, so the first scene is row 1 but has index 0. An empty
  // catalogue still gives this one row, which then also carries the placeholder.
  const rows: Row[] = [{ search: true }, ...state.list.map((item, index) => ({ item, index }))];
  // The list gets no promise back, so a rejection has to be caught here and reported.
  const onRefresh = useCallback(() => void logic.refreshData().catch(reportUnhandled), [logic]);
  const onLoading = useCallback(() => void logic.loadMoreData().catch(reportUnhandled), [logic]);

  // Row keys join the scene id with its index, so a scene listed twice, as can happen when the
  // catalogue shifts between two page requests, still has a key of its own.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="find-page">
      <RefreshList<Row>
        data={rows}
        keyExtractor={(row) => (row.search ? 'search' : `${row.item.id}-${row.index}`)}
        renderItem={({ item: row }) =>
          row.search ? (
            <>
              <SearchRow />
              {state.list.length === 0 ? <ListPlaceholder status={state.status} onRetry={onRefresh} /> : null}
            </>
          ) : (
            <SceneCard
              item={row.item}
              index={row.index}
              background={theme.card}
              titleColor={theme.text.displayMedium}
              descOpensDetail
              showComments
              rowOpensComments
              alwaysShowCount={false}
            />
          )
        }
        controller={state.refreshController}
        onRefresh={onRefresh}
        onLoading={onLoading}
        scroll={state.scrollController}
        // The main screen's bar lies over the bottom of the tab.
        contentContainerStyle={styles.content}
        testID="find-list"
      />
    </SafeAreaView>
  );
}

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
