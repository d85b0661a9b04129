/*
 * Draws one comment row and offers its long-press actions. The row arrives as untyped data, so its
 * fields are turned into numbers and strings on the way to the screen or a request. Taps go to the
 * parent with the whole row, while a long press opens the action sheet for a signed-in user.
 * Report and delete send their request, close the sheet at once and refresh the parent only after
 * an answer with code 200.
 */
import React from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Picture } from '@/platform/image_cache';
import { clipboard } from '@/platform/clipboard';
import { NO_TAB_STOP, Text, find, reportUnhandled, sp, w } from '@/platform/kit';
import { AppLogic } from '@/logic';
import { UserRequest } from '@/services/user_request';
import { assetSource } from '@/shared/assets';
import { css } from '@/shared/utils/color';
import { toast } from '@/shared/utils/helper';
import { scaledStyles } from '@/shared/utils/scaled_styles';
import { useAppTheme } from '@/theme';
import { LikeWidget } from '../music/like_widget';
import { showActionSheet, type SheetAction } from './action_sheet';
import { CommentHatBadge } from '@/shared/widgets/hat_badge';

/**
 * Values are unknown on purpose of the type: each field has to be checked or converted before use.
 */
export type CommentRow = Record<string, unknown>;

export interface CommentItemWidgetProps {
  data: CommentRow;
  showDivider: boolean;
  /** The long press opens the copy / report / delete sheet. */
  canLongPress: boolean;
  /** The signed-in user's own comment: the sheet offers "删除" in place of "举报". */
  isMine: boolean;
  /** Runs after a successful report or deletion. */
  onRefresh?: () => void;
  /**
   * Called with the row as it came in, from the row's body as well as from the text's button.
   */
  onTap: (data: CommentRow) => void;
  testID?: string;
}

/**
 * Gives 0 for whatever can't be read as a number: '12' becomes 12, while null, undefined, NaN and
 * 'abc' become 0.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
/**
 * Null and undefined become an empty string, so they are never shown as words; 0 stays '0'.
 */
const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The row's long-press actions, in sheet order. */
export function commentActions(data: CommentRow, isMine: boolean, onRefresh?: () => void): SheetAction[] {
  // Converted once, so report and delete send the same number even if the row holds its id as
  // text.
  const id = num(data.id);
  // Takes the message first and returns the handler for the answer. With any code other than 200,
  // or no answer at all, it stops before the message and the refresh, so the list is not reloaded
  // for a change that was not made.
  const after = (message: string) => (answer: { code?: unknown } | undefined) => {
    if (answer?.code !== 200) return;
    toast(message);
    onRefresh?.();
  };
  const copy: SheetAction = {
    label: '复制',
    onPress: (close) => {
      Keyboard.dismiss();
      toast('评论复制成功');
      // A failed write is passed to the reporter, as the sheet does not wait for it.
      void clipboard.setText(str(data.comment_content)).catch(reportUnhandled);
      close();
    },
  };
  const report: SheetAction = {
    label: '举报',
    onPress: (close) => {
      Keyboard.dismiss();
      const sent = UserRequest.commentReport({ comment_id: id, report_reason: '预留举报理由' });
      // Closes while the request is still under way; its promise is kept in `sent`, so the message
      // and the refresh can follow after the sheet has gone.
      close();
      sent.then(after('举报成功')).catch(reportUnhandled);
    },
  };
  const remove: SheetAction = {
    label: '删除',
    onPress: (close) => {
      Keyboard.dismiss();
      // Same order as the report: send, close, then act on the answer. A rejected request ends in
      // the reporter and refreshes nothing.
      const sent = UserRequest.commentDel(id);
      close();
      sent.then(after('评论删除成功')).catch(reportUnhandled);
    },
  };
  // The user's own comment can be deleted but not reported, someone else's the other way round.
  // Either way two actions with different labels come out, as the sheet's keys need.
  return [copy, isMine ? remove : report];
}

/** One comment: avatar, name, the person replied to, hat badge, pinned mark, like control and text. */
export function CommentItemWidget({ data, showDivider, canLongPress, isMine, onRefresh, onTap, testID = 'comment-item' }: CommentItemWidgetProps): React.JSX.Element {
  const styles = makeStyles();
  const theme = useAppTheme();
  const textColor = css(theme.primaryDark);
  // The user is looked up at the moment of the press, so a sign-in or sign-out after the last
  // render still counts.
  const onLongPress = () => {
    if (!canLongPress || !find(AppLogic).state.user) return;
    showActionSheet(commentActions(data, isMine, onRefresh));
  };
  // An empty or non-text address counts as no picture and gives the placeholder.
  const img = typeof data.comment_people_img === 'string' && data.comment_people_img !== '' ? data.comment_people_img : undefined;
  const likes = num(data.like_number);
  // Decided by the id alone: a reply whose nickname is missing still shows "回复", followed by an
  // empty name.
  const replied = data.reply_user_id !== undefined && data.reply_user_id !== null;
  return (
    <View testID={testID}>
      {/* The whole row takes a finger; keyboards and screen readers use the text's own button, as the row holds the like button. */}
      <Pressable onPress={() => onTap(data)} onLongPress={onLongPress} style={styles.row} accessible={false} {...NO_TAB_STOP} testID={`${testID}-body`}>
        {img ? (
          <View style={styles.avatarBox}>
            <Picture source={{ uri: img }} style={styles.avatar} contentFit="cover" label={str(data.comment_people_nickname)} testID={`${testID}-avatar`} />
          </View>
        ) : (
          <Image source={assetSource('assets/images/avatar_placeholder@3x.png')} style={styles.avatar} testID={`${testID}-avatar-placeholder`} />
        )}
        <View style={styles.column}>
          <View style={styles.head}>
            <View style={styles.names}>
              <Text style={[styles.name, styles.author, { color: textColor }]} numberOfLines={1} ellipsizeMode="tail">
                {str(data.comment_people_nickname)}
              </Text>
              {replied ? (
                <>
                  <Text style={[styles.name, styles.reply]}>回复</Text>
                  <Text style={[styles.name, styles.replied, { color: textColor }]} numberOfLines={1} ellipsizeMode="tail">
                    {str(data.reply_people_nickname)}
                  </Text>
                </>
              ) : null}
              <CommentHatBadge level={data.comment_people_level} testID={`${testID}-hat`} />
              {str(data.top) === '1' ? (
                <View style={styles.top} testID={`${testID}-top`}>
                  <Text style={styles.topText}>置顶</Text>
                </View>
              ) : null}
            </View>
            <LikeWidget isLike={num(data.is_like) === 1} likeNumber={likes} id={num(data.id)} showNumber={likes > 0} testID={`${testID}-like`} />
          </View>
          <Pressable
            onPress={() => onTap(data)}
            onLongPress={onLongPress}
            role="button"
            aria-label={`回复${str(data.comment_people_nickname)}：${str(data.comment_content)}`}
            style={styles.contentBox}
          >
            <Text style={[styles.content, { color: textColor }]} testID={`${testID}-content`}>
              {str(data.comment_content)}
            </Text>
          </Pressable>
        </View>
      </Pressable>
      {showDivider ? <View style={[styles.divider, { backgroundColor: css(theme.divider) }]} /> : null}
    </View>
  );
}

/**
 * The sizes go through `w` and `sp`, so the sheet comes from a function called in the render and
 * is not a constant of the module. The avatar's radius is half its side, 36 of 72, which makes it
 * a circle; its box repeats both so that the grey behind a loading picture is round too.
 */
const makeStyles = scaledStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: w(20) },
    avatarBox: { width: w(72), height: w(72), borderRadius: w(36), overflow: 'hidden', backgroundColor: '#CCCCCC' },
    avatar: { width: w(72), height: w(72), borderRadius: w(36) },
    column: { flex: 1, marginLeft: w(20), alignItems: 'flex-start' },
    head: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center', justifyContent: 'space-between' },
    names: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    name: { fontSize: sp(28) },
    author: { maxWidth: w(170) },
    reply: { color: '#999999', marginHorizontal: w(8) },
    replied: { maxWidth: w(140) },
    top: { width: w(70), backgroundColor: '#EEEEEE', borderRadius: 4, alignItems: 'center' },
    topText: { color: '#999999', fontSize: sp(24) },
    contentBox: { marginTop: w(6) },
    content: { fontSize: sp(28), textAlign: 'left' },
    divider: { width: w(667), height: StyleSheet.hairlineWidth },
  }),
);
