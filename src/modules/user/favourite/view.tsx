/*
 * Shows the favourites held by FavouriteLogic as one of four bodies: a spinner, a failure view
 * with a retry, a "no records" text or the paged list. The page keeps no data of its own; it reads
 * the controller's state on each render and hands pulls and retries back to refreshData and
 * loadMoreData. Tapping a row leads to the detail route.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text, nav, reportUnhandled, sp, usePut, w } from '@/platform/kit';
import type { FavorItem } from '@/models/favor_list';
import { Routes } from '@/routes/app_routes';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { CachedImage } from '@/shared/widgets/cached_image';
import { LoadFailedView } from '@/shared/widgets/refresh_list/load_failed_view';
import { RefreshList } from '@/shared/widgets/refresh_list/refresh_list';
import { css, withOpacity } from '@/shared/utils/color';
import { useAppTheme, type AppTheme } from '@/theme';
import { FavouriteLogic } from './logic';

/** "/favourite": the favourites page by page; a row opens the scene's detail page. */
export default function FavouritePage(): React.JSX.Element {
  const logic = usePut(FavouriteLogic, () => new FavouriteLogic());
  const state = logic.state;
  const theme = useAppTheme();
  const background = css(theme.scaffoldBackground);

  // With no rows a failed load counts nothing, as on the comments page.
  const failed = !state.loading && state.failed && state.list.length === 0;
  // The order of the branches matters. A refresh sets loading while the old rows stay in the
  // state, so the spinner comes first and hides them; they show again if the refresh fails.
  let body: React.JSX.Element;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator aria-label="加载中" size={20} color="#9e9e9e" testID="favourite-spinner" />
      </View>
    );
  } else if (failed) {
    // Reached only with no rows. A failed refresh over loaded rows falls through to the list
    // instead.
    body = <LoadFailedView onRetry={() => logic.refreshData()} style={styles.centre} />;
  } else if (state.list.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={{ fontSize: w(30), color: css(theme.primaryDark) }}>暂无记录</Text>
      </View>
    );
  } else {
    // The key joins the id with the index, so a favourite that turns up on two pages, say after
    // the server's list shifted between requests, still gets a key of its own.
    body = (
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => logic.refreshData()}
        onLoading={() => logic.loadMoreData()}
        data={state.list}
        keyExtractor={(row, i) => `${row.id}-${i}`}
        renderItem={({ item, index }) => <FavouriteRow row={item} theme={theme} testID={`favourite-row-${index}`} />}
        testID="favourite-list"
      />
    );
  }

  // The number in the title counts the rows loaded so far, not the server's total: with twelve
  // favourites it reads 10 until the second page arrives.
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="favourite-page">
      <BackAppBar title={failed ? '我的最爱' : `我的最爱(${state.list.length})`} titleSize={32} />
      <View style={[styles.page, { backgroundColor: background }]}>{body}</View>
    </View>
  );
}

/**
 * Opens the detail page with resourceId, the scene's id, not with the favourite's own id. The
 * navigation promise is not awaited, so its rejection goes to reportUnhandled. The name takes the
 * free width on one line, which leaves room for the label at its right.
 */
function FavouriteRow({ row, theme, testID }: { row: FavorItem; theme: AppTheme; testID: string }): React.JSX.Element {
  return (
    <Pressable
      onPress={() => void nav.toNamed(Routes.musicDetail, { id: row.resourceId }).catch(reportUnhandled)}
      style={[styles.row, { paddingHorizontal: w(30), paddingVertical: w(15) }]}
      role="button"
      testID={testID}
    >
      <CachedImage url={row.imgMini} style={{ width: w(120), height: w(120), borderRadius: w(30) }} contentFit="cover" background="#9e9e9e" fadeInMs={500} />
      <View style={[styles.line, { marginLeft: w(30), borderBottomColor: css(theme.divider) }]}>
        <Text style={{ fontSize: sp(32), color: css(theme.primaryDark), flex: 1 }} numberOfLines={1} testID={`${testID}-name`}>
          {row.name}
        </Text>
        {row.spaceExist ? (
          <Text style={{ fontSize: sp(28), color: css(withOpacity(0xff000000, 0.45)) }} testID={`${testID}-in-list`}>
            已加入音台
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The divider belongs to line, not to row, so it runs under the text and leaves the picture out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
});
