// Renders the comment page with its real logic and replaces the edges: the asset lookup, the list
// request and navigation. The page helper supplies the route argument that useArguments reads and
// mounts a DialogHost for the bind dialog to appear in. Both tests put their list answer in place
// before rendering, because the first load starts on its own, and then call flush to let it land.
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));

import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, RouteScopeContext, closeAllDialogs, nav, put, resetRegistry } from '@/platform/kit';
import { AppLogic } from '@/logic';
import type { UserData } from '@/models/user_model';
import { UserRequest } from '@/services/user_request';
import CommentPage from './view';

/**
 * Eight timer turns let chained promises settle, inside act so that the state changes they cause
 * are rendered.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
/**
 * Row ids start at 1 but author ids at 0: rows(2) has the authors 0 and 1, so user 3 below owns
 * neither comment.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, comment_people_nickname: `u${i}`, comment_people_level: 1, like_number: 0, is_like: 0, comment_content: `c${i}`, top: 0, comment_people_id: i }));

let to: jest.SpyInstance;
let app: AppLogic;
beforeEach(() => {
  // Development lines stay out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  resetRegistry();
  app = put(AppLogic, () => new AppLogic());
  to = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  resetRegistry();
});

const page = (el: React.ReactElement, args: unknown) =>
  render(
    <RouteScopeContext.Provider value={{ key: 'r1', name: 'x', args }}>
      {el}
      <DialogHost />
    </RouteScopeContext.Provider>,
  );

describe('comments page', () => {
  it('shows the first-comment text once an empty first load ends, and counts loaded rows in its title', async () => {
    // Later answers hold ten rows, so an unwanted second load would show up as a title other than
    // 0.
    const list = jest.spyOn(UserRequest, 'commentList').mockResolvedValueOnce({ code: 200, data: { data: [] } }).mockResolvedValue({ code: 200, data: { data: rows(10) } });
    page(<CommentPage />, 70);
    expect(screen.getByTestId('comment-loading')).toBeTruthy();
    await flush();
    expect(list).toHaveBeenCalledWith({ num: 1, size: 10, music_id: 70 });
    expect(screen.getByTestId('comment-empty')).toHaveTextContent('快来发表第一条评论吧');
    expect(screen.getByTestId('comment-title')).toHaveTextContent('评论(0)');
  });

  it('asks a user without a phone to bind one; "去绑定" opens the binding page', async () => {
    jest.spyOn(UserRequest, 'commentList').mockResolvedValue({ code: 200, data: { data: rows(2) } });
    app.state.user = { id: 3, phone: null } as UserData;
    page(<CommentPage />, 70);
    await flush();
    expect(screen.getByTestId('comment-title')).toHaveTextContent('评论(2)');
    fireEvent.changeText(screen.getByTestId('comment-input'), '好听');
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    fireEvent.press(screen.getByTestId('bind-phone-go'));
    expect(to).toHaveBeenCalledWith('/bindPhone', { data: {}, type: 2 });
    expect(screen.queryByTestId('bind-phone-dialog')).toBeNull();
    // onSubmit stopped before clearing anything, so the text is still there after the detour.
    expect(screen.getByTestId('comment-input').props.value).toBe('好听');
  });
});
