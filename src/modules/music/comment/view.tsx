/*
 * Draws a scene's comments with an input row below them, and leaves loading, sending and replying
 * to CommentLogic. The page renders from the logic's rows and page status, and passes taps,
 * refreshes and typed text back to it. What the logic needs from the screen, dismissing the
 * keyboard and showing the phone dialog, is handed to it as functions when it is created. Promises
 * started from a tap or a list event send their failures to reportUnhandled.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Text, TextInput, reportUnhandled, showDialog, sp, useArguments, useObservable, usePut, w } from '@/platform/kit';
import { ColorConstants } from '@/shared/constants/colors';
import { PageStatus } from '@/shared/enums/page_status';
import type { Row } from '@/shared/mixin/refresh_list_mixin';
import { css } from '@/shared/utils/color';
import { scaledStyles } from '@/shared/utils/scaled_styles';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { CommentItemWidget } from '@/shared/widgets/comment';
import { LoadFailedView } from '@/shared/widgets/refresh_list/load_failed_view';
import { RefreshList } from '@/shared/widgets/refresh_list/refresh_list';
import { useAppTheme } from '@/theme';
import { CommentLogic } from './logic';

export { CommentLogic, MAX_COMMENT_LENGTH } from './logic';
export { CommentState } from './state';

/**
 * Only draws and reports the choice. It does not close itself, so each callback passed in has to
 * do that.
 */
function BindPhoneDialog({ onBind, onLater }: { onBind: () => void; onLater: () => void }): React.JSX.Element {
  const styles = makeStyles();
  const theme = useAppTheme();
  return (
    <View style={[styles.dialog, { backgroundColor: css(theme.card) }]} testID="bind-phone-dialog">
      <Text style={[styles.dialogText, { color: css(theme.primaryDark) }]}>根据相关法律规定，请绑定手机号，绑定后，手机号可用于登录。</Text>
      <View style={[styles.dialogLine, { backgroundColor: css(theme.divider) }]} />
      <View style={styles.dialogButtons}>
        <Pressable onPress={onBind} role="button" style={styles.dialogButton} testID="bind-phone-go">
          <Text style={[styles.dialogButtonText, { color: css(theme.primaryDark) }]}>去绑定</Text>
        </Pressable>
        <View style={[styles.dialogDivider, { backgroundColor: css(theme.divider) }]} />
        <Pressable onPress={onLater} role="button" style={styles.dialogButton} testID="bind-phone-later">
          <Text style={[styles.dialogButtonText, { color: css(ColorConstants.appColor) }]}>稍后再说</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input row stays in place whether the list is loading, empty, failed or filled. The reply
 * hint is a separate text before the field and not part of its value, so deleting text cannot
 * remove it. The hint and the sending flag are plain fields: a change to them appears only when
 * this is rendered again.
 */
function CommentInput({ logic }: { logic: CommentLogic }): React.JSX.Element {
  const styles = makeStyles();
  const theme = useAppTheme();
  const state = logic.state;
  // Followed here and not in the page, so a change of the text by itself redraws the input row and
  // not the list. The field is controlled: what it shows is the controller's text, and typing
  // reaches that only through the logic's onChanged.
  const text = useObservable(state.textController);
  return (
    <View style={styles.inputRow}>
      <View style={[styles.inputBox, { backgroundColor: theme.brightness === 'dark' ? '#1A1A1A' : css(ColorConstants.lightGray) }]}>
        {state.replyHint !== undefined ? (
          <Text style={[styles.hint, { color: css(theme.text.displayLarge) }]} numberOfLines={1} testID="comment-reply-hint">
            {state.replyHint}
          </Text>
        ) : null}
        <TextInput
          value={text}
          onChangeText={(t) => logic.onChanged(t)}
          placeholder="分享一下你现在的感受吧"
          placeholderTextColor="#999999"
          selectionColor={css(ColorConstants.appColor)}
          cursorColor={css(ColorConstants.appColor)}
          keyboardType="default"
          contextMenuHidden={false}
          style={[styles.input, { color: css(theme.primaryDark) }]}
          testID="comment-input"
        />
      </View>
      <Pressable
        onPress={() => void logic.onSubmit().catch(reportUnhandled)}
        disabled={state.sending}
        style={[styles.send, state.sending ? styles.sending : null]}
        role="button"
        aria-disabled={state.sending}
        testID="comment-send"
      >
        <Text style={styles.sendText}>发送</Text>
      </Pressable>
    </View>
  );
}

/** The comments of one scene ("/comment"; the argument is the scene id). */
export function CommentPage(): React.JSX.Element {
  const styles = makeStyles();
  const musicId = useArguments();
  // Breaks a circle: the logic needs deps to be created, while the dialog in deps needs the logic.
  // The dialog looks the logic up when its button is pressed, by which time the reference is
  // filled.
  const logicRef = React.useRef<CommentLogic | undefined>(undefined);
  // The state initialiser runs once, so the same functions serve for the life of the page.
  // Anything they use that may change must be read through a reference, as the logic is.
  const [deps] = useState(() => ({
    unfocus: () => Keyboard.dismiss(),
    showBindDialog: () => {
      showDialog<void>((close) => (
        <BindPhoneDialog
          onBind={() => {
            // The dialog is closed first, so that it is not left standing over whatever the
            // binding step brings up.
            close();
            logicRef.current?.toBindPhone();
          }}
          onLater={() => close()}
        />
      ), { label: '绑定手机号' });
    },
  }));
  const logic = usePut(CommentLogic, () => new CommentLogic(musicId, deps));
  // Set on every render, so the dialog reaches the logic that the page is using now.
  logicRef.current = logic;
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // Kept as a number because the app bar is given the colour in that form; the page's own style
  // converts it with css().
  const background = dark ? 0xff000000 : 0xffffffff;
  // The title counts the rows held at the moment, so the number grows as further pages are loaded.
  const rows = logic.data;
  // With no rows a failed load counts nothing: "评论(0)" would read as a scene nobody commented on.
  const failed = rows.length === 0 && logic.pageStatus === PageStatus.ERROR;
  // The callbacks return nothing to the widgets that call them, so a rejected load has to be
  // caught here or it would go unhandled.
  const refresh = () => void logic.refreshData().catch(reportUnhandled);
  const more = () => void logic.loadMoreData().catch(reportUnhandled);
  // The last row has no divider: with three rows, indexes 0 and 1 draw one and index 2 does not. A
  // tap hands the row to the logic as the comment to answer, and a row that asks for a refresh
  // reloads the list through the same function as a pull.
  const renderItem = ({ item, index }: { item: Row; index: number }) => (
    <CommentItemWidget
      data={item}
      onRefresh={refresh}
      onTap={(row) => logic.reply(row)}
      isMine={logic.isMine(item)}
      showDivider={index < rows.length - 1}
      canLongPress
      testID={`comment-${index}`}
    />
  );
  // The order of the cases matters. A failure is tested first, because a failed load without rows
  // would otherwise fall into the empty case and invite a first comment. With no rows, the status
  // then decides between the spinner and that invitation. Once there are rows the list stays, even
  // if a later load fails. Its keys are the row ids, with the position standing in only where an
  // id is null or absent; an id of 0 is kept.
  return (
    <View style={[styles.page, { backgroundColor: css(background) }]} testID="comment-page">
      <BackAppBar title={failed ? '评论' : `评论(${rows.length})`} background={background} titleSize={32} titleWeight="700" testID="comment" />
      <View style={styles.list}>
        {failed ? (
          <LoadFailedView onRetry={refresh} style={styles.centre} />
        ) : rows.length === 0 ? (
          <View style={styles.centre}>
            {logic.pageStatus === PageStatus.LOADING ? (
              <ActivityIndicator aria-label="加载中" size={20} testID="comment-loading" />
            ) : (
              <Text style={[styles.empty, { color: css(theme.text.displayLarge) }]} testID="comment-empty">
                快来发表第一条评论吧
              </Text>
            )}
          </View>
        ) : (
          <RefreshList
            data={rows}
            renderItem={renderItem}
            keyExtractor={(row, i) => String(row.id ?? i)}
            controller={logic.refreshController}
            onRefresh={refresh}
            onLoading={more}
            contentContainerStyle={styles.rows}
            testID="comment-list"
          />
        )}
      </View>
      <View style={{ height: w(20) }} />
      <SafeAreaView edges={['bottom']} style={[styles.bottom, { borderTopColor: css(theme.divider) }]}>
        <CommentInput logic={logic} />
        <View style={{ height: w(20) }} />
      </SafeAreaView>
    </View>
  );
}

export default CommentPage;

/**
 * A function rather than a finished sheet, because w() and sp() are called inside it; each
 * component asks for the styles while rendering instead of fixing the sizes at import. The input
 * row adds up to 710 scaled units: a box of 580, a gap of 10 and a button of 120. The cast on the
 * input style lets an outline style of "none" past the style types.
 */
const makeStyles = scaledStyles(() =>
  StyleSheet.create({
    page: { flex: 1 },
    list: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    empty: { fontSize: w(30) },
    rows: { paddingHorizontal: w(25) },
    bottom: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: w(20) },
    inputRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: w(10) },
    inputBox: { width: w(580), height: w(80), borderRadius: w(40), flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(30) },
    hint: { fontSize: sp(28), maxWidth: w(150), marginRight: w(8) },
    input: { flex: 1, fontSize: sp(30), padding: 0, height: w(80), outlineStyle: 'none' } as object,
    send: { width: w(120), height: w(80), borderRadius: w(40), backgroundColor: css(ColorConstants.appColor), alignItems: 'center', justifyContent: 'center' },
    sending: { opacity: 0.6 },
    sendText: { color: '#FFFFFF', fontSize: sp(28), fontWeight: 'bold' },
    dialog: { width: w(600), borderRadius: w(20), overflow: 'hidden' },
    dialogText: { fontSize: sp(30), padding: w(40), lineHeight: sp(30) * 1.5 },
    dialogLine: { height: StyleSheet.hairlineWidth },
    dialogButtons: { flexDirection: 'row', height: w(100) },
    dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    dialogButtonText: { fontSize: sp(32) },
    dialogDivider: { width: StyleSheet.hairlineWidth },
  }),
);
