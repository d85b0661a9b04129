// Renders the scene detail page against mocked requests and checks it before and after the detail
// answer arrives. The registry is emptied and given a new AppLogic before the test, and navigation
// is spied on, so a press can be checked without leaving the page. The test holds the detail
// request open, flushes, answers it and flushes again.
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));

import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, RouteScopeContext, closeAllDialogs, nav, put, resetRegistry } from '@/platform/kit';
import { AppLogic } from '@/logic';
import { UserRequest } from '@/services/user_request';
import { BusinessRequest } from '@/services/business_request';
import MusicDetailPage from './view';

/**
 * Eight zero-delay timer turns let chained promises settle; act applies the renders they cause
 * before the assertions.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
/**
 * Ids start at 1 but names and texts at 0: rows(2) gives ids 1 and 2 with u0 and u1.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, comment_people_nickname: `u${i}`, comment_people_level: 1, like_number: 0, is_like: 0, comment_content: `c${i}`, top: 0, comment_people_id: i }));

let to: jest.SpyInstance;
beforeEach(() => {
  // Development lines stay out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Must precede put, or it would drop the AppLogic that the page looks up with find while
  // rendering.
  resetRegistry();
  put(AppLogic, () => new AppLogic());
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

describe('detail page', () => {
  it('opened with an id alone shows a spinner and no main button until the detail answer, then opens the comments from the count', async () => {
    // Holds the promise's resolver, so the loading state lasts until the test calls it.
    let answer!: (a: unknown) => void;
    jest.spyOn(BusinessRequest, 'musicDetail').mockReturnValue(new Promise((r) => (answer = r)) as never);
    jest.spyOn(UserRequest, 'commentHomeList').mockResolvedValue({ code: 200, data: { data: rows(2) } });
    jest.spyOn(UserRequest, 'recordList').mockResolvedValue({ code: 500 });
    page(<MusicDetailPage />, { id: 70 });
    await flush();
    expect(screen.queryByTestId('detail-cover')).toBeNull();
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('detail-main-button')).toBeNull();
    await act(async () =>
      answer({
        code: 200,
        data: {
          id: 70, title: '林间', desc: '风过树梢', img_mini: '', img_mini_md5: '', img: '', img_md5: '', img_pro: '', img_pro_md5: '', music: 'http://m/70.mp3',
          sys: false, favor_count: 0, tags: [], author_id: 1, author_name: 'a', author_img: '', favor_flag: false, comment_number: 5,
        },
      }),
    );
    await flush();
    expect(screen.getByTestId('detail-desc')).toHaveTextContent('风过树梢');
    expect(screen.getByTestId('detail-main-button')).toHaveTextContent('加入音台');
    // The 5 comes from comment_number, not from the two listed rows.
    expect(screen.getByTestId('detail-comment-count')).toHaveTextContent('5');
    expect(screen.queryByTestId('detail-favour-count')).toBeNull();
    // The digit and end anchor exclude detail-comment-count and detail-comment-panel, so only rows
    // are counted.
    expect(screen.getAllByTestId(/^detail-comment-\d$/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('detail-comments'));
    expect(to).toHaveBeenCalledWith('/comment', 70);
  });
});
