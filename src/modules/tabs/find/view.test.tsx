// Renders the discovery, tag and author pages and checks what a user sees for given answers of
// BusinessRequest.findList. The request and the navigation are spied on while the pages run their
// own logic, so a test sets the answers, renders, flushes, and then reads the screen by test id.
// The asset lookup is mocked for the whole module, so no picture has to be resolved.
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));

import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RouteScopeContext, nav, put, resetRegistry, w } from '@/platform/kit';
import { AppLogic } from '@/logic';
import type { ApiResponse } from '@/http/api_service';
import { BusinessRequest } from '@/services/business_request';
import MusicTagPage from '@/modules/music/tag/view';
import MusicUserPage from '@/modules/music/user/view';
import FindPage from './view';

/**
 * Has no comment_number and a favor_count of 0 unless the patch sets them; the tests on hidden and
 * shown counts rely on this.
 */
function scene(id: number, patch: Record<string, unknown> = {}) {
  return {
    id, title: `t${id}`, desc: `d${id}`, img_mini: '', img_mini_md5: '', img: '', img_md5: '', img_pro: '', img_pro_md5: '', music: '',
    sys: false, favor_count: 0, tags: [], author_id: 3, author_name: 'a', author_img: '', favor_flag: false, ...patch,
  };
}
const pageOf = (rows: unknown[]): ApiResponse => ({ code: 200, msg: 'ok', data: { page: 1, size: 10, total: rows.length, data: rows } });

/**
 * Five promise turns let the chained awaits between request and state finish, and act applies the
 * resulting renders before the test reads the screen. No timer is awaited.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

let findList: jest.SpyInstance;
let to: jest.SpyInstance;
beforeEach(() => {
  // Clears registered logics, so a page doesn't pick up the list of an earlier test.
  resetRegistry();
  put(AppLogic, () => new AppLogic());
  findList = jest.spyOn(BusinessRequest, 'findList');
  // Must return a promise, because the search row calls catch on the result.
  to = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  resetRegistry();
});

describe('discovery tab', () => {
  it('shows the failure view on a failed first load; a tap retries and shows the cards', async () => {
    // The rejection serves the first request alone; the retry and later requests get the two
    // scenes.
    findList.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(pageOf([scene(1, { comment_number: 3, favor_count: 2 }), scene(2, { comment_number: 0 })]));
    render(<FindPage />);
    await flush();
    fireEvent.press(screen.getByTestId('list-failed'));
    await flush();
    expect(screen.getByTestId('scene-title-0').props.children).toBe('t1');
    expect(screen.getByTestId('scene-comments-0')).toHaveTextContent('3');
    // The anchored pattern demands empty text: scene 2 has 0 comments, and the discovery tab
    // leaves a zero blank.
    expect(screen.getByTestId('scene-comments-1')).toHaveTextContent(/^$/);
    expect(screen.getAllByTestId('favour')[0]).toHaveTextContent('2');
    expect(screen.getAllByTestId('favour')[1]).toHaveTextContent(/^$/);
    fireEvent.press(screen.getByTestId('find-search'));
    expect(to).toHaveBeenCalledWith('/musicSearch');
  });

  it('an empty catalogue shows the empty text', async () => {
    findList.mockResolvedValue(pageOf([]));
    render(<FindPage />);
    await flush();
    expect(screen.getByTestId('list-empty')).toHaveTextContent('暂无内容');
  });
});

describe('tag and author pages', () => {
  // Supplies the route arguments through context, as no navigation takes place here.
  const withArgs = (args: unknown, page: React.ReactElement) => <RouteScopeContext.Provider value={{ key: 'r1', args }}>{page}</RouteScopeContext.Provider>;

  it('a tag page shows "#" and the name; a count of 0 is not shown', async () => {
    findList.mockResolvedValue(pageOf([scene(1)]));
    render(withArgs({ id: '7', name: '海浪' }, <MusicTagPage />));
    await flush();
    expect(screen.getByTestId('tag-title')).toHaveTextContent('#海浪');
    // The id from the route goes into the query as a list with one tag.
    expect(findList).toHaveBeenCalledWith({ num: 1, size: 10, tags: ['7'] });
    expect(screen.getByTestId('favour')).toHaveTextContent(/^$/);
  });

  it('an author page has its header on the first card only, shows a count of 0, and its avatar opens nothing', async () => {
    findList.mockResolvedValue(pageOf([scene(1), scene(2)]));
    // Needed besides the list, because the signature in the header comes from this second request.
    jest.spyOn(BusinessRequest, 'homePage').mockResolvedValue({ code: 200, msg: 'ok', data: { signature: '听雨的人' } });
    render(withArgs({ id: '3', name: '作者', authorImg: 'http://m/a.jpg' }, <MusicUserPage />));
    await flush();
    expect(screen.getAllByTestId('author-header')).toHaveLength(1);
    // The gap above the title is every card's, not the header's.
    for (const i of [0, 1]) expect(screen.getByTestId(`author-gap-${i}`)).toHaveStyle({ height: w(20) });
    expect(screen.getByTestId('author-signature')).toHaveTextContent('听雨的人');
    // The opposite of the tag page, where the same count of 0 stays blank.
    expect(screen.getAllByTestId('favour')[0]).toHaveTextContent('0');
    expect(screen.queryByTestId('scene-comments-0')).toBeNull();
    fireEvent.press(screen.getByTestId('author-header'));
    // The spy is made anew before each test, so calls from other tests cannot count here.
    expect(to).not.toHaveBeenCalled();
  });

  it('an author without scenes shows no header', async () => {
    findList.mockResolvedValue(pageOf([]));
    // The profile request is refused with null data, yet the page must still settle on the empty
    // text.
    jest.spyOn(BusinessRequest, 'homePage').mockResolvedValue({ code: 404, msg: '作者不存在', data: null });
    render(withArgs({ id: '3', name: '作者', authorImg: '' }, <MusicUserPage />));
    await flush();
    expect(screen.queryByTestId('author-header')).toBeNull();
    expect(screen.getByTestId('list-empty')).toBeTruthy();
  });
});
