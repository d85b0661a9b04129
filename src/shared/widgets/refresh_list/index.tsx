/*
 * Shows the caller's rows in a FlatList whose refresh spinner and load footer follow the
 * controller passed in. The component itself holds two measured heights, filled by the layout and
 * content-size handlers. Comparing them settles both whether the footer may hide and whether
 * reaching the end asks for more rows.
 */
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';
import { Text } from '@/platform/kit';
import { LoadState, type RefreshController } from '@/shared/mixin/refresh_list_mixin';
import { css } from '@/shared/utils/color';
import { useRefreshConfiguration } from '@/theme';

export interface RefreshListProps<T> extends Omit<FlatListProps<T>, 'refreshing' | 'onRefresh' | 'onEndReached' | 'ListFooterComponent'> {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
}

/** A pull-to-refresh list with the app's load-more footer; the footer hides while the rows do not fill the view. */
export function RefreshList<T>({ controller, onRefresh, onLoading, ...list }: RefreshListProps<T>): React.JSX.Element {
  const config = useRefreshConfiguration();
  const [viewHeight, setViewHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  // Both heights start at 0, so this stays false until the view is measured. Rows of 600 in a view
  // of 600 are not full; 601 are.
  const full = contentHeight > viewHeight && viewHeight > 0;
  const state = controller.loadState;
  const texts = config.texts;
  const label =
    state === LoadState.noMore ? texts.noMore : state === LoadState.loading ? texts.loading : state === LoadState.failed ? texts.failed : texts.idle;
  const footer =
    config.hideFooterWhenNotFull && !full ? null : (
      <View style={[styles.footer, { height: config.footerHeight }]} testID="refresh-footer">
        {state === LoadState.loading ? <ActivityIndicator size="small" color={css(config.iconColor)} style={{ marginRight: config.spacing }} /> : null}
        <Text style={{ color: css(config.textColor) }}>{label}</Text>
      </View>
    );
  // The caller's props are spread first, so the handlers set after them win.
  return (
    <FlatList
      {...list}
      refreshControl={<RefreshControl refreshing={controller.isRefreshing} onRefresh={onRefresh} />}
      onEndReachedThreshold={0.2}
      onEndReached={() => {
        // Scrolling to the end loads from idle alone, so a failed load is not repeated by
        // scrolling.
        if (state === LoadState.idle && full) onLoading();
      }}
      onLayout={(e) => setViewHeight(e.nativeEvent.layout.height)}
      onContentSizeChange={(_w, h) => setContentHeight(h)}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
