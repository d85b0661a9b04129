// Covers the hat badges and the comment row, from what is drawn to the requests its sheet sends.
// The asset lookup is replaced so that the placeholder avatar gets a source built from its path.
// Row cases render the widget beside a DialogHost, because the long-press sheet is a dialog and
// would otherwise have nowhere to appear. Requests are spied on, while the clipboard is a fake
// that records the copied texts.
jest.mock('@/shared/assets', () => ({ assetSource: (p: string) => ({ uri: p }), hasAsset: () => true }));

import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { DialogHost, clearToasts, closeAllDialogs, currentToasts, put, resetRegistry } from '@/platform/kit';
import { AppLogic } from '@/logic';
import type { UserData } from '@/models/user_model';
import { UserRequest } from '@/services/user_request';
import { CommentItemWidget, type CommentRow } from './comment_item_widget';
import { AccountHatBadge, CommentHatBadge, hatByName, hatByNumber } from '@/shared/widgets/hat_badge';

/**
 * A plain comment that is neither pinned nor a reply; a case overrides just the fields it is
 * about.
 */
const row = (patch: CommentRow = {}): CommentRow => ({
  id: 31, comment_people_img: null, comment_people_nickname: '听海人', comment_people_level: 2, reply_people_nickname: '',
  top: 0, is_like: 0, like_number: 0, comment_content: '很安静', comment_people_id: 10001, ...patch,
});

describe('hat badges', () => {
  it.each([
    [1, '蓝帽', 0xff7274a3],
    [2, '褐帽', 0xff81726b],
    [3, '灰帽', 0xff9c9c95],
    [4, '玉帽', 0xff729d9e],
  ])('level %d is %s', (level, name, color) => expect(hatByNumber(level)).toEqual({ name, color }));

  // The level must be a number from 1 to 4: the string '2' finds no badge, although the number 2
  // does.
  it.each([0, 5, '2', null])('level %p has no badge', (level) => expect(hatByNumber(level)).toBeUndefined());

  // An unlisted name such as '金帽' falls back to '普通', unlike an unknown level, which finds
  // nothing.
  it.each([
    ['白帽', '白帽', 0xff729d9e],
    ['灰帽', '灰帽', 0xff9c9c95],
    ['金帽', '普通', 0xff8d96ce],
  ])('account name %s draws %s', (given, name, color) => expect(hatByName(given)).toEqual({ name, color }));

  it('draws the pill in its colour, and nothing for a level out of range or an empty name', () => {
    render(<CommentHatBadge level={2} testID="b" />);
    // The colour is stored as ARGB: in 0xff81726b the bytes 81, 72 and 6b are 129, 114 and 107.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor).toBe('rgb(129,114,107)');
    expect(screen.getByText('褐帽')).toBeTruthy();
    render(<><CommentHatBadge level={0} testID="none" /><AccountHatBadge level="" testID="none2" /></>);
    expect(screen.queryByTestId('none')).toBeNull();
    expect(screen.queryByTestId('none2')).toBeNull();
  });
});

describe('comment row', () => {
  let app: AppLogic;
  beforeEach(() => {
    // Development lines stay out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    resetRegistry();
    // The row looks AppLogic up in the registry at the long press, so it has to be registered,
    // with a signed-in user, before a case opens the sheet.
    app = put(AppLogic, () => new AppLogic());
    app.state.user = { id: 10001, phone: '13800000001' } as UserData;
    fakeClipboard.reset();
    clearToasts();
  });
  afterEach(() => {
    // Closing dialogs updates the mounted DialogHost, hence the act.
    act(() => closeAllDialogs());
    clearToasts();
    jest.restoreAllMocks();
    resetRegistry();
  });

  const show = (data: CommentRow, props: Partial<React.ComponentProps<typeof CommentItemWidget>> = {}) =>
    render(
      <>
        <CommentItemWidget data={data} showDivider={false} canLongPress isMine={false} onTap={() => {}} testID="c" {...props} />
        <DialogHost />
      </>,
    );
  // Lists the sheet's buttons by label, cancel included. The six characters cut off are 'sheet-',
  // and the anchored pattern leaves out the container, whose id is 'action-sheet'.
  const sheet = () => screen.queryAllByTestId(/^sheet-/).map((n) => n.props.testID.slice(6));

  it('shows the author, the person answered, the badge and the pinned mark in that order', () => {
    show(row({ reply_user_id: 5, reply_people_nickname: '山风', top: '1' }));
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
    // Only the first five texts are compared, because the comment's content follows them.
    expect(texts.slice(0, 5)).toEqual(['听海人', '回复', '山风', '褐帽', '置顶']);
    expect(screen.getByTestId('c-avatar-placeholder')).toBeTruthy();
  });

  // Neither row has a reply_user_id, so '回复' is absent from both; the pinned mark must also appear
  // for the number 1, not just the string '1' used above.
  it.each([
    ['top-level, not pinned', row({ top: 0 }), false, false],
    ['pinned by number', row({ top: 1 }), false, true],
  ])('%s', (_name, data, reply, pinned) => {
    show(data);
    expect(!!screen.queryByText('回复')).toBe(reply);
    expect(!!screen.queryByTestId('c-top')).toBe(pinned);
  });

  it.each([
    [false, ['复制', '举报', '取消']],
    [true, ['复制', '删除', '取消']],
  ])('the sheet of a comment that is mine=%p', (isMine, expected) => {
    show(row(), { isMine });
    fireEvent(screen.getByTestId('c-body'), 'longPress');
    expect(sheet()).toEqual(expected);
  });

  it('opens no sheet signed out or in the detail preview', () => {
    app.state.user = undefined;
    const ui = show(row());
    fireEvent(screen.getByTestId('c-body'), 'longPress');
    expect(sheet()).toEqual([]);
    // Removed first, so that the second render is the only one holding these test ids.
    ui.unmount();
    app.state.user = { id: 10001 } as UserData;
    show(row(), { canLongPress: false });
    fireEvent(screen.getByTestId('c-body'), 'longPress');
    expect(sheet()).toEqual([]);
  });

  it('copies the text; a tap hands the comment on', () => {
    const onTap = jest.fn();
    show(row(), { onTap });
    fireEvent.press(screen.getByTestId('c-body'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 31 }));
    fireEvent(screen.getByTestId('c-body'), 'longPress');
    fireEvent.press(screen.getByTestId('sheet-复制'));
    expect(fakeClipboard.texts).toEqual(['很安静']);
    expect(currentToasts().map((t) => t.text)).toEqual(['评论复制成功']);
    expect(sheet()).toEqual([]);
  });

  it.each([
    ['a report', false, '举报', 'commentReport', { comment_id: 31, report_reason: '预留举报理由' }, '举报成功'],
    ['a deletion', true, '删除', 'commentDel', 31, '评论删除成功'],
  ] as const)('%s: accepted it tells and refreshes, refused it does nothing', async (_n, isMine, action, request, sent, message) => {
    // The first answer accepts and the second refuses. The loop below performs the action twice,
    // so one refresh and one toast in total prove that the refusal did neither.
    const spy = jest.spyOn(UserRequest, request).mockResolvedValueOnce({ code: 200 }).mockResolvedValueOnce({ code: 403, msg: 'no' });
    const onRefresh = jest.fn();
    show(row(), { isMine, onRefresh });
    for (let i = 0; i < 2; i++) {
      fireEvent(screen.getByTestId('c-body'), 'longPress');
      // The async act lets the answer's promise chain finish before the next round starts.
      await act(async () => fireEvent.press(screen.getByTestId(`sheet-${action}`)));
    }
    expect(spy).toHaveBeenNthCalledWith(1, sent);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(currentToasts().map((t) => t.text)).toEqual([message]);
  });
});
