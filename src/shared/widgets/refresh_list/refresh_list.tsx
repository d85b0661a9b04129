import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import { NO_TAB_STOP, Text, type Observable } from '@/platform/kit';
import { scrollFollower } from '@/shared/widgets/music/list_scroll';
import { LoadState, type RefreshController } from '@/shared/mixin/refresh_list_mixin';
import { css } from '@/shared/utils/color';
import { useRefreshConfiguration } from '@/theme';

export interface RefreshListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  /**
   * Where the list opens: a new object scrolls to its offset once the content
   * is there (the scroll view clamps it when the content is shorter).
   */
  scroll?: { initialScrollOffset: number };
  ListEmptyComponent?: React.ReactElement | null;
  /** Set while the list scrolls, cleared once it has settled. */
  scrolling?: Observable<boolean>;
  /**
   * Rows drawn at first, per batch while scrolling, and the window kept drawn (in screens): tall rows
   * draw in small batches, so that appending a page makes no long frame.
   */
  batching?: { initialNumToRender: number; maxToRenderPerBatch: number; windowSize: number };
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** For a list whose rows hold no control: the list becomes a Tab stop of this name, so that keys scroll it. */
  label?: string;
  testID?: string;
}

/** The load footer of a pull-to-refresh list, showing its state. */
export function LoadFooter({ state, onRetry }: { state: LoadState; onRetry: () => void }): React.JSX.Element {
  const config = useRefreshConfiguration();
  const color = css(config.textColor);
  const text =
    state === LoadState.loading
      ? config.texts.loading
      : state === LoadState.noMore
        ? config.texts.noMore
        : state === LoadState.failed
          ? config.texts.failed
          : config.texts.idle;
  const retries = state === LoadState.failed;
  return (
    <Pressable
      onPress={retries ? onRetry : undefined}
      // A Tab stop and a button only while a tap retries.
      {...(retries ? { role: 'button' as const } : NO_TAB_STOP)}
      style={[styles.footer, { height: config.footerHeight, columnGap: config.spacing }]}
      testID="list-footer"
    >
      {state === LoadState.loading ? <ActivityIndicator aria-label="加载中" size="small" color={css(config.iconColor)} /> : null}
      <Text style={[styles.footerText, { color }]} testID={`list-footer-${state}`}>
        {text}
      </Text>
    </Pressable>
  );
}

/** A list with pull-down refresh and pull-up loading, driven by a `RefreshController`. */
export function RefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  controller,
  onRefresh,
  onLoading,
  scroll,
  ListEmptyComponent,
  scrolling,
  batching,
  style,
  contentContainerStyle,
  label,
  testID,
}: RefreshListProps<T>): React.JSX.Element {
  const config = useRefreshConfiguration();
  const [follower] = useState(() => (scrolling ? scrollFollower(scrolling) : undefined));
  useEffect(() => () => follower?.dispose(), [follower]);
  const ref = useRef<FlatList<T>>(null);
  const pending = useRef(scroll);
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);

  useEffect(() => {
    pending.current = scroll;
  }, [scroll]);

  const applyScroll = useCallback(
    (contentHeight: number, viewHeight: number) => {
      const target = pending.current;
      if (!target || viewHeight <= 0 || contentHeight <= viewHeight) return;
      pending.current = undefined;
      ref.current?.scrollToOffset({ offset: target.initialScrollOffset, animated: false });
    },
    [ref],
  );

  const loadMore = useCallback(() => {
    if (controller.isLoading || controller.hasNoMore || controller.isRefreshing || controller.loadHasFailed) return;
    pending.current = undefined;
    onLoading();
  }, [controller, onLoading]);

  const full = content > viewport && viewport > 0;
  const footer =
    data.length > 0 && (full || !config.hideFooterWhenNotFull) ? (
      <LoadFooter state={controller.loadState} onRetry={onLoading} />
    ) : null;

  return (
    <FlatList
      ref={ref}
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={loadMore}
      onEndReachedThreshold={0.3}
      ListFooterComponent={footer}
      ListEmptyComponent={ListEmptyComponent}
      {...(label ? { tabIndex: 0 as const, role: 'region' as const, 'aria-label': label } : null)}
      onScroll={follower?.onScroll}
      scrollEventThrottle={follower ? 100 : undefined}
      {...batching}
      onLayout={(e) => {
        const h = e.nativeEvent.layout.height;
        setViewport(h);
        applyScroll(content, h);
      }}
      onContentSizeChange={(_, h) => {
        setContent(h);
        applyScroll(h, viewport);
      }}
      refreshControl={<RefreshControl refreshing={controller.isRefreshing} onRefresh={onRefresh} />}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 14 },
});
