/*
 * Draws one scene with its cover, description, counts, comments and a main button.
 * MusicDetailLogic, built from the route arguments, owns the state; the page only reads it and
 * sends presses back to the logic's methods. Without a scene the body shows a spinner, or after a
 * failed load a view whose retry calls loadScene again.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text, find, reportUnhandled, sp, useArguments, useLogic, usePut, w } from '@/platform/kit';
import { AppLogic } from '@/logic';
import { assetSource } from '@/shared/assets';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { AppButton } from '@/shared/widgets/buttons';
import { CommentItemWidget } from '@/shared/widgets/comment';
import { FavouriteWidget } from '@/shared/widgets/music/favourite_widget';
import { FindCoverWidget } from '@/shared/widgets/music/find_cover_widget';
import { LoadFailedView } from '@/shared/widgets/refresh_list/load_failed_view';
import { MusicDescWidget } from '@/shared/widgets/music/music_desc_widget';
import { withCount } from '@/shared/widgets/music/toggle_state';
import { css } from '@/shared/utils/color';
import { scaledStyles } from '@/shared/utils/scaled_styles';
import { useAppTheme } from '@/theme';
import { MusicDetailLogic, getMusicState } from './logic';
import { SceneLoad } from './state';

export { MusicDetailLogic, getMusicState } from './logic';
export { MusicDetailState } from './state';

/** The scene detail page ("/musicDetail"). */
export function MusicDetailPage(): React.JSX.Element {
  const styles = makeStyles();
  const args = useArguments();
  const logic = usePut(MusicDetailLogic, () => new MusicDetailLogic(args));
  // The button follows the global controller too (the sound space it reloads).
  useLogic(find(AppLogic));
  const state = logic.state;
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // Kept as an ARGB number because BackAppBar is given that form; the page's own styles pass it
  // through css first.
  const background = dark ? 0xff000000 : 0xffffffff;
  const insets = useSafeAreaInsets();
  // Least height of the scroll content, so a short scene still fills the window. The bottom
  // padding of w(140) plus the inset keeps the last comment clear of the button, which floats at
  // w(20) plus the inset.
  const { height } = useWindowDimensions();
  // The item is tested before load: once it is set the scene is drawn whatever load says, so the
  // failure view appears only while there is no scene to show.
  const item = state.item;
  const label = getMusicState(state);
  // A scene not yet added is added; one already added is played or downloaded. addMusic is
  // asynchronous, so its rejection goes to reportUnhandled instead of being lost.
  const onMain = () => {
    if (!state.isAdded) void logic.addMusic().catch(reportUnhandled);
    else logic.playOrDownload();
  };
  // A missing item or count becomes 0, which hides the number but leaves the icon pressable: 5
  // draws the icon and "5", 0 the icon alone.
  const comments = item?.commentNumber ?? 0;
  // A numeric state.id wins, even 0; anything else falls back to the item's id. Only the cover
  // takes this value; the description and favourite widgets use item.id.
  const id = typeof state.id === 'number' ? state.id : item?.id;

  // The footer lies over the scroll view, and box-none lets touches beside the button reach what
  // is below. A comment without an id uses its index as key. The divider is left out after the
  // last comment: of two, index 0 is below 1 and gets it, index 1 does not.
  return (
    <View style={[styles.page, { backgroundColor: css(background) }]} testID="music-detail-page">
      <BackAppBar title={item?.title ?? ''} background={background} titleSize={32} />
      <View style={styles.body}>
        {item ? (
          <ScrollView contentContainerStyle={{ minHeight: height, paddingBottom: w(140) + insets.bottom }} testID="detail-scroll">
            <View style={styles.cover}>
              <FindCoverWidget item={item} isFind={false} resourceId={id} testID="detail-cover" />
            </View>
            <View style={{ height: w(30) }} />
            <View style={styles.inset}>
              <MusicDescWidget desc={item.desc} id={item.id} testID="detail-desc" />
            </View>
            <View style={{ height: w(40) }} />
            <View style={styles.counts}>
              <Pressable onPress={() => logic.openComments()} style={styles.row} testID="detail-comments" role="button" aria-label={withCount('评论', comments > 0, comments)}>
                <Image source={assetSource('assets/images/comment.png')} style={styles.icon} resizeMode="contain" />
                <View style={{ width: w(10) }} />
                {comments > 0 ? (
                  <Text style={[styles.count, { color: css(theme.text.titleMedium) }]} testID="detail-comment-count">
                    {String(comments)}
                  </Text>
                ) : null}
              </Pressable>
              <FavouriteWidget isFavour={item.favorFlag} favourCount={item.favorCount} id={item.id} showCount={item.favorCount >= 1} testID="detail-favour" />
            </View>
            <View style={{ height: w(10), backgroundColor: dark ? '#111111' : '#F1F1F1' }} />
            <View style={[styles.panel, { backgroundColor: css(background) }]} testID="detail-comment-panel">
              {state.comments.map((c, i) => (
                <CommentItemWidget
                  key={String(c.id ?? i)}
                  data={c}
                  showDivider={i < state.comments.length - 1}
                  canLongPress={false}
                  isMine={false}
                  onTap={() => logic.openComments()}
                  testID={`detail-comment-${i}`}
                />
              ))}
            </View>
          </ScrollView>
        ) : state.load === SceneLoad.failed ? (
          <LoadFailedView onRetry={() => logic.loadScene()} message={state.refusal} style={styles.centre} testID="detail-failed" />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator aria-label="加载中" size={20} color={css(theme.text.displayLarge)} testID="detail-loading" />
          </View>
        )}
        {item ? (
          <View style={[styles.footer, { bottom: insets.bottom + w(20) }]} pointerEvents="box-none">
            <View style={styles.buttonBox}>
              <AppButton text={label} onPressed={onMain} testID="detail-main-button" />
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export default MusicDetailPage;

/**
 * Passed as a factory, so scaledStyles decides when w and sp run. The footer has no bottom here
 * because that depends on the safe-area inset, which the page adds while rendering.
 */
const makeStyles = scaledStyles(() =>
  StyleSheet.create({
    page: { flex: 1 },
    body: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    cover: { alignItems: 'center' },
    inset: { paddingHorizontal: w(25) },
    counts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: w(25), paddingBottom: w(25) },
    row: { flexDirection: 'row', alignItems: 'center' },
    icon: { width: w(46), height: w(46) },
    count: { fontSize: sp(28), lineHeight: sp(28) * 1.5 },
    panel: { padding: w(25) },
    footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
    buttonBox: { width: w(620), flexDirection: 'row', justifyContent: 'center' },
  }),
);
