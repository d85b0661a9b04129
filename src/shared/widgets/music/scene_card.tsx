/*
 * Draws one scene as a card whose variations are all chosen by props, so different lists can share
 * it. The item supplies the text, cover and counts, and the caller supplies the colours and
 * switches. Taps on the comment area go through one navigation helper, while the favourite control
 * is handed the item's flag, count and id. The card keeps no state of its own.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { NO_TAB_STOP, Text, nav, reportUnhandled, sp, w } from '@/platform/kit';
import type { FindItem } from '@/models/find_list';
import { Routes } from '@/routes/app_routes';
import { assetSource } from '@/shared/assets';
import { css, type Color } from '@/shared/utils/color';
import { useAppTheme } from '@/theme';
import { FavouriteWidget } from './favourite_widget';
import { FindCoverWidget } from './find_cover_widget';
import { MusicDescWidget } from './music_desc_widget';
import { withCount } from './toggle_state';
import { scaledStyles } from '@/shared/utils/scaled_styles';

/**
 * The last switch, rowOpensComments, has an effect only together with showComments, because the
 * wide target is drawn inside the comment row.
 */
export interface SceneCardProps {
  item: FindItem;
  /**
   * Used only to build the test IDs, so it does not affect what is drawn.
   */
  index: number;
  background: Color;
  titleColor: Color;
  /** The description opens the detail page (else it is plain text). */
  descOpensDetail: boolean;
  /** The comment icon and count, opening the comments. */
  showComments: boolean;
  /** The favourite count is shown even when it is 0. */
  alwaysShowCount: boolean;
  /** The whole comment row opens the comments, not only its icon. */
  rowOpensComments?: boolean;
  /** Drawn above the title (the author page's first card). */
  header?: React.ReactNode;
}

/**
 * Returns nothing and reports a rejected navigation itself, so a press handler can call it without
 * awaiting.
 */
function open(route: string, args: unknown): void {
  nav.toNamed(route, args).catch(reportUnhandled);
}

/**
 * Shared by both footer layouts, so the favourite control gets the same values with or without
 * comments beside it.
 */
function FavourCount({ item, showCount }: { item: FindItem; showCount: boolean }): React.JSX.Element {
  return <FavouriteWidget isFavour={item.favorFlag} favourCount={item.favorCount} id={item.id} showCount={showCount} />;
}

/** One scene of a catalogue list: title, preview cover, description, comments and favourites. */
export function SceneCard({ item, index, background, titleColor, descOpensDetail, showComments, alwaysShowCount, rowOpensComments = false, header }: SceneCardProps): React.JSX.Element {
  const styles = makeStyles();
  const theme = useAppTheme();
  // Without alwaysShowCount a count of 0 is hidden and a count of 1 is shown.
  const showCount = alwaysShowCount || item.favorCount >= 1;
  // Used only when the description does not open the detail page; both forms carry the same test
  // ID, so a lookup works in either mode.
  const desc = (
    <Text style={[styles.desc, { color: css(theme.text.bodyLarge) }]} testID={`scene-desc-${index}`}>
      {item.desc ?? ''}
    </Text>
  );
  // A missing number counts as 0, which leaves the icon without a figure and its label without a
  // count; 12 gives "评论 12".
  const comments = item.commentNumber ?? 0;
  const openComments = () => open(Routes.comment, item.id);
  // In the comment row the wide target comes first, so the comment and favourite controls lie
  // above it and keep their own taps. Without comments the favourite control is the only child,
  // and space-between would put it on the left, hence flex-end.
  return (
    <View style={[styles.card, { backgroundColor: css(background) }]} testID={`scene-card-${index}`}>
      {header}
      <Text style={[styles.title, { color: css(titleColor) }]} testID={`scene-title-${index}`}>
        {item.title ?? ''}
      </Text>
      <View style={{ height: w(30) }} />
      <FindCoverWidget item={item} isFind testID={`cover-${index}`} />
      <View style={{ height: w(30) }} />
      {descOpensDetail ? <MusicDescWidget desc={item.desc} id={item.id} testID={`scene-desc-${index}`} /> : desc}
      {showComments ? (
        <>
          <View style={{ height: w(40) }} />
          <View style={styles.ends}>
            {rowOpensComments ? (
              // The rest of the row is a wider target for a finger; keyboards and screen readers use the comment control.
              <Pressable onPress={openComments} style={StyleSheet.absoluteFill} {...NO_TAB_STOP} aria-hidden testID={`scene-comments-row-${index}`} />
            ) : null}
            <Pressable onPress={openComments} style={styles.row} role="button" aria-label={withCount('评论', comments > 0, comments)} testID={`scene-comments-${index}`}>
              <Image source={assetSource('assets/images/comment.png')} style={styles.icon} resizeMode="contain" />
              <View style={{ width: w(10) }} />
              {comments > 0 ? <Text style={[styles.count, { color: css(theme.text.titleMedium) }]}>{String(comments)}</Text> : null}
            </Pressable>
            <FavourCount item={item} showCount={showCount} />
          </View>
        </>
      ) : (
        <View style={[styles.ends, { justifyContent: 'flex-end' }]}>
          <FavourCount item={item} showCount={showCount} />
        </View>
      )}
    </View>
  );
}

/**
 * The card aligns its children to the left at their own width, so the footer row needs alignSelf
 * stretch; otherwise space-between would have no spare room to push the two controls apart.
 */
const makeStyles = scaledStyles(() =>
  StyleSheet.create({
  card: { padding: w(25), marginBottom: w(10), alignItems: 'flex-start' },
  title: { fontSize: sp(31) },
  desc: { fontSize: sp(28), fontWeight: '400', lineHeight: sp(28) * 1.5 },
  ends: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: w(46), height: w(46) },
  count: { fontSize: sp(28), lineHeight: sp(28) * 1.5 },
}),
);
