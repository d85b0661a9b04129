// Takes seven pages through a first load with the request layer mocked: the first answer is
// faulty, the failure view must appear, and pressing it must bring the content. Each entry of
// `pages` says what to render, which request to spy on and which test ids to expect, and `faults`
// supplies the bad answers. Crossing the two gives 35 failure cases. The four entries with an
// `empty` answer get one more test, that an empty list is not taken for a failure.
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));

import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, RouteScopeContext, closeAllDialogs, nav, put, resetRegistry } from '@/platform/kit';
import { AppLogic } from '@/logic';
import type { ApiResponse } from '@/http/api_service';
import { BusinessRequest } from '@/services/business_request';
import { UserRequest } from '@/services/user_request';
import MusicDetailPage from './music/detail/view';
import CommentPage from './music/comment/view';
import FavouritePage from './user/favourite/view';
import HistoryPage from './user/history/view';
import InvitePage from './user/invite/view';
import InviteLogPage from './user/invite_log/view';
import SocrePage from './user/score/view';

/**
 * Waits eight macrotask turns inside `act`, so that a chain of request, state change and re-render
 * can settle. It needs real timers: under fake ones the zero-delay timeout would not fire and the
 * wait would hang.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
const ok = (data: unknown): ApiResponse => ({ code: 200, msg: '成功', data });
const pageOf = (rows: unknown[]) => ok({ page: 1, size: 10, total: rows.length, data: rows });

const scene = {
  id: 70, title: '林间', desc: '风过树梢', img_mini: '', img_mini_md5: '', img: '', img_md5: '', img_pro: '', img_pro_md5: '', music: 'http://m/70.mp3',
  sys: false, favor_count: 0, tags: [], author_id: 1, author_name: 'a', author_img: '', favor_flag: false, comment_number: 0,
};
const comment = { id: 1, comment_people_nickname: 'u', comment_people_level: 1, like_number: 0, is_like: 0, comment_content: '好听', top: 0, comment_people_id: 9 };
const favourite = {
  id: 1, resource_id: 70, img_mini: '', img_mini_md5: '', name: '林间', space_exist: false,
  resource: {
    id: 70, title: '林间', desc: '', img_mini: '', img_mini_md5: '', img: '', img_md5: '', img_pro: '', img_pro_md5: '', music: '', music_md5: '',
    audition: '', audition_md5: '', narration: null, sys: false, favor_count: 0, home_video: null, home_video_md5: null, discovery_page_video: null,
    discovery_page_video_md5: null, favor_flag: true,
  },
};

interface PageCase {
  page: React.ComponentType;
  args?: unknown;
  /** The request of the page's own content. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  request: () => jest.SpyInstance<Promise<ApiResponse>, any[]>;
  content: ApiResponse;
  /** A test id that shows only with the content. */
  shown: string;
  failure: string;
  /** The page shows a refusal's "msg" in place of the general text. */
  showsMsg?: boolean;
  /** The empty view of a code-200 answer with an empty list, for the list pages. */
  empty?: { answer: ApiResponse; text: string };
}

/**
 * `request` is a function because this table is built once, while the teardown hook restores the
 * spies after each test. Calling it inside a test installs a spy for that test.
 */
const pages: Record<string, PageCase> = {
  '/musicDetail': {
    page: MusicDetailPage, args: { id: 70 }, request: () => jest.spyOn(BusinessRequest, 'musicDetail'),
    content: ok(scene), shown: 'detail-main-button', failure: 'detail-failed', showsMsg: true,
  },
  '/comment': {
    page: CommentPage, args: 70, request: () => jest.spyOn(UserRequest, 'commentList'),
    content: pageOf([comment]), shown: 'comment-list', failure: 'list-failed',
    empty: { answer: pageOf([]), text: '快来发表第一条评论吧' },
  },
  '/history': {
    page: HistoryPage, request: () => jest.spyOn(UserRequest, 'history'),
    content: pageOf([{ event: 0, duration: 25, start_time: '2023-05-01 13:05:00', end_time: '2023-05-01 13:30:00' }]), shown: 'history-row', failure: 'list-failed',
    empty: { answer: pageOf([]), text: '暂无记录' },
  },
  '/inviteLog': {
    page: InviteLogPage, request: () => jest.spyOn(UserRequest, 'memberList'),
    content: pageOf([{ phone: '13800000002', create_time: '2023-05-01 13:05:00' }]), shown: 'invite-log-row', failure: 'list-failed',
    empty: { answer: pageOf([]), text: '暂无记录' },
  },
  '/favourite': {
    page: FavouritePage, request: () => jest.spyOn(BusinessRequest, 'favor'),
    content: pageOf([favourite]), shown: 'favourite-row-0', failure: 'list-failed',
    empty: { answer: ok({ page: 1, size: 10, total: 0, data: null }), text: '暂无记录' },
  },
  '/invite': {
    page: InvitePage, request: () => jest.spyOn(UserRequest, 'memberCode'),
    content: ok({ code: 'XQMAIN01' }), shown: 'invite-code', failure: 'list-failed',
  },
  '/score': {
    page: SocrePage, request: () => jest.spyOn(BusinessRequest, 'score'),
    content: ok({ id: 1, user_id: 1, level: 1, score: 37, focus_score: 0, nap_score: 0, sleep_score: 0, expire: '' }),
    shown: 'score-line', failure: 'score-failed', showsMsg: true,
  },
};

/**
 * The answers are functions so that a rejected promise comes into being only when a page asks for
 * it; one created here would count as an unhandled rejection.
 */
const faults: [string, () => Promise<ApiResponse>][] = [
  ['no answer', () => Promise.reject(new Error('Network Error'))],
  ['another code', () => Promise.resolve({ code: 500, msg: '服务器繁忙', data: null })],
  // Its "msg" is no reason for a failure.
  ['a code given as text', () => Promise.resolve({ code: '200', msg: '操作成功', data: null })],
  ['an answer without data', () => Promise.resolve(ok(null))],
  ['data of the wrong kind', () => Promise.resolve(ok('abc'))],
];

// The registry is emptied before AppLogic is put in, since the other order would drop the new
// instance. The last two spies cover requests that no entry of `pages` names, so these do not
// reach the network.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  resetRegistry();
  put(AppLogic, () => new AppLogic());
  jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  jest.spyOn(UserRequest, 'commentHomeList').mockResolvedValue(pageOf([]));
  jest.spyOn(UserRequest, 'recordList').mockResolvedValue({ code: 500 });
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  resetRegistry();
});

function open({ page: Page, args }: PageCase) {
  return render(
    <RouteScopeContext.Provider value={{ key: 'r1', name: 'x', args }}>
      <Page />
      <DialogHost />
    </RouteScopeContext.Provider>,
  );
}

/**
 * What a page would show if it took a failure for an empty result: the empty-list texts, and
 * headings with a zero count or a blank value in the brackets.
 */
const emptyTexts = ['暂无记录', '快来发表第一条评论吧', '评论(0)', '我的最爱(0)', '有效期()'];

describe.each(Object.entries(pages))('%s', (_route, c) => {
  it.each(faults)('shows the failure view on %s, and its retry shows the content', async (name, fault) => {
    // The fault is used up by the first load; later calls fall through to the content.
    const request = c.request().mockImplementationOnce(fault).mockResolvedValue(c.content);
    open(c);
    await flush();
    const failure = screen.getByTestId(c.failure);
    // For code 500, pages with `showsMsg` put the answer's own text before the retry words. The
    // code `'200'` also carries a text, 操作成功, yet the general wording is expected there.
    expect(failure).toHaveTextContent(c.showsMsg && name === 'another code' ? '服务器繁忙点击重试' : '加载失败，点击重试');
    for (const text of emptyTexts) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId(c.shown)).toBeNull();

    fireEvent.press(failure);
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId(c.failure)).toBeNull();
    expect(screen.getAllByTestId(c.shown).length).toBeGreaterThan(0);
  });

  if (c.empty) {
    // The favourites answer has `data: null` inside its page object, with `total: 0`, and counts
    // as empty. The fault with `data: null` at the top level counts as a failure.
    const { answer, text } = c.empty;
    it('shows its empty view only for a code-200 answer with an empty list', async () => {
      c.request().mockResolvedValue(answer);
      open(c);
      await flush();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId(c.failure)).toBeNull();
    });
  }
});
