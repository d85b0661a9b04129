import React, { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Text, nav, reportUnhandled, sp, w } from '@/platform/kit';
import type { FindItem } from '@/models/find_list';
import { ListStatus, type SceneListLogic } from '@/shared/mixin/scene_list_logic';
import { css, type Color } from '@/shared/utils/color';
import { LoadFailedView } from '@/shared/widgets/refresh_list/load_failed_view';
import { RefreshList } from '@/shared/widgets/refresh_list/refresh_list';
import { useAppTheme } from '@/theme';
import { scaledStyles } from '@/shared/utils/scaled_styles';

/** What a catalogue list shows with no rows: a spinner while loading, else its empty or failure text. */
export function ListPlaceholder({ status, onRetry }: { status: ListStatus; onRetry: () => void }): React.JSX.Element | null {
  const styles = makeStyles();
  // The theme hook has to run before the early returns below, since the order of hooks must stay
  // the same when the status changes.
  const theme = useAppTheme();
  // Before any load has begun the area stays blank, so the empty text is not shown too early.
  if (status === ListStatus.idle) return null;
  if (status === ListStatus.loading) {
    return (
      <View style={styles.placeholder} testID="list-loading">
        <ActivityIndicator aria-label="加载中" color={css(theme.text.displayLarge)} />
      </View>
    );
  }
  // The retry comes from the caller; SceneListPage passes its refresh handler, so retrying does
  // the same as pulling down.
  if (status === ListStatus.failed) return <LoadFailedView onRetry={onRetry} style={styles.placeholder} />;
  // Reached by whatever status is not idle, loading or failed, so a status added later would show
  // the empty text unless it gets its own branch.
  return (
    <View style={styles.placeholder} testID="list-empty">
      <Text style={[styles.placeholderText, { color: css(theme.text.displayLarge) }]}>暂无内容</Text>
    </View>
  );
}

/** The bar of a list page: a back arrow and the page's title. */
export function ListAppBar({ arrowColor, children }: { arrowColor: Color; children: React.ReactNode }): React.JSX.Element {
  const styles = makeStyles();
  const theme = useAppTheme();
  // The empty view after the title is as wide as the back button, which keeps the title centred on
  // the screen: at a width of 360 it gets 360 - 48 - 48 = 264 in the middle.
  return (
    <View style={[styles.bar, { backgroundColor: css(theme.scaffoldBackground) }]}>
      <Pressable onPress={() => nav.back()} style={styles.back} accessibilityRole="button" accessibilityLabel="返回" testID="list-back">
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Path d="M16 3 L7 12 L16 21" stroke={css(arrowColor)} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Pressable>
      <View style={styles.title}>{children}</View>
      <View style={styles.back} />
    </View>
  );
}

/**
 * The callbacks given to the list are rebuilt when logic changes identity, so pass the same object
 * across renders.
 */
export interface SceneListPageProps {
  logic: SceneListLogic;
  bar: React.ReactNode;
  renderCard: (item: FindItem, index: number) => React.ReactElement;
  testID: string;
}

/** A list page: its bar over the pull-to-refresh list of scene cards. */
export function SceneListPage({ logic, bar, renderCard, testID }: SceneListPageProps): React.JSX.Element {
  const styles = makeStyles();
  const theme = useAppTheme();
  // Read afresh on each render; the page sets up no subscription to the logic itself.
  const { state } = logic;
  // Drops the promise after attaching the error handler, so the list gets a plain callback and a
  // rejected load is still reported.
  const onRefresh = useCallback(() => void logic.refreshData().catch(reportUnhandled), [logic]);
  const onLoading = useCallback(() => void logic.loadMoreData().catch(reportUnhandled), [logic]);
  // Row keys join id and position, so an id that occurs twice still gives distinct keys; in
  // return, a row that shifts position gets a new key and is mounted again.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID={testID}>
      {bar}
      <RefreshList<FindItem>
        data={state.list}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item, index }) => renderCard(item, index)}
        controller={state.refreshController}
        onRefresh={onRefresh}
        onLoading={onLoading}
        ListEmptyComponent={<ListPlaceholder status={state.status} onRetry={onRefresh} />}
        testID={`${testID}-list`}
      />
    </SafeAreaView>
  );
}

/**
 * The bar and its buttons have fixed sizes, while the placeholder's padding and text go through
 * the scaling helpers. The two 48-wide slots must stay equal for the title to remain centred.
 */
const makeStyles = scaledStyles(() =>
  StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholder: { paddingVertical: w(200), alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: sp(28) },
}),
);
