/*
 * Checks the paging of FavouriteLogic against a fake favor request that stays open until the test
 * answers it. Each call joins a queue, and answer settles the oldest one with a given reply, an
 * error, or the page the query asked for. Holding requests open lets the cases look at the state
 * in between and make a load and a refresh overlap.
 */
import type { ApiResponse } from '@/http/api_service';
import { LoadState, RefreshState } from '@/shared/mixin/refresh_list_mixin';
import type { PageQuery } from '@/services/business_request';
import { settle } from '@/testing/sign_in';
import { FavouriteLogic } from './logic';

/**
 * Even numbers carry space_exist true. The row's own id (n) and its resource id (100 + n) differ,
 * so a mix-up of the two would show.
 */
const row = (n: number) => ({
  id: n, resource_id: 100 + n, img_mini: `https://m/${n}.jpg`, img_mini_md5: 'x', name: `收藏${n}`, space_exist: n % 2 === 0,
  resource: {
    id: 100 + n, title: 't', desc: '', img_mini: '', img_mini_md5: '', img: '', img_md5: '', img_pro: '', img_pro_md5: '', music: '', music_md5: '',
    audition: '', audition_md5: '', narration: null, sys: false, favor_count: 0, home_video: null, home_video_md5: null, discovery_page_video: null,
    discovery_page_video_md5: null, favor_flag: true,
  },
});
/** Twelve favourites, ten a page. */
const page = ({ num, size }: PageQuery): ApiResponse => ({
  code: 200, msg: 'ok',
  data: { page: num, size, total: 12, data: Array.from({ length: 12 }, (_, i) => row(i + 1)).slice((num - 1) * size, num * size) },
});

function rig() {
  const queue: { query: PageQuery; resolve: (a: ApiResponse) => void; reject: (e: unknown) => void }[] = [];
  const favor = jest.fn((query: PageQuery) => new Promise<ApiResponse>((resolve, reject) => queue.push({ query, resolve, reject })));
  const logic = new FavouriteLogic({ favor });
  /** Answers the oldest open request. */
  const answer = async (reply?: ApiResponse | Error) => {
    // Needs an open request: with an empty queue there is nothing to settle and the next line
    // throws.
    const next = queue.shift()!;
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply ?? page(next.query));
    // Lets the controller's then and catch handlers run before the caller looks at the state.
    await settle();
  };
  return { logic, favor, answer, queue };
}

/**
 * Gives the ids of the rows, not their names.
 */
const names = (logic: FavouriteLogic) => logic.state.list.map((r) => r.id);

describe('FavouriteLogic', () => {
  it('pages through twelve favourites: 10, then 12, then the end; a refresh starts again at page 1', async () => {
    const { logic, favor, answer } = rig();
    logic.onInit();
    expect(logic.state.loading).toBe(true);
    await answer();
    expect(logic.state).toMatchObject({ loading: false, num: 2 });
    expect(names(logic)).toHaveLength(10);
    logic.loadMoreData();
    await answer();
    expect(names(logic)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // A short page does not end the list by itself.
    expect(logic.state.refreshController.loadState).toBe(LoadState.idle);
    // Asks for page 3, whose slice from 20 to 30 of twelve rows is empty. That empty page is what
    // ends the list, and num stays 3 because it advances only with rows.
    logic.loadMoreData();
    await answer();
    expect(logic.state.refreshController.loadState).toBe(LoadState.noMore);
    expect(logic.state.num).toBe(3);
    logic.refreshData();
    await answer();
    expect(favor.mock.calls.map((c) => c[0].num)).toEqual([1, 2, 3, 1]);
    // The refresh also has to lift the noMore mark, or the new first page could not be followed by
    // a second.
    expect(logic.state.refreshController.loadState).toBe(LoadState.idle);
    expect(names(logic)).toHaveLength(10);
  });

  it('an empty first page leaves no rows and no spinner', async () => {
    const { logic, answer } = rig();
    logic.onInit();
    // A page object whose data is null counts as "no favourites", whereas an answer without a page
    // object is treated as a failed refresh.
    await answer({ code: 200, msg: 'ok', data: { page: 1, size: 10, total: 0, data: null } });
    expect(logic.state).toMatchObject({ loading: false, list: [] });
  });

  it.each([
    ['a refused', { code: 500, msg: '失败' }],
    ['a failed', new Error('offline')],
  ])('%s answer ends the spinner or the footer, and keeps the rows and their page', async (_name, reply) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { logic, answer, favor } = rig();
    logic.onInit();
    await answer();
    logic.loadMoreData();
    await answer(reply as ApiResponse | Error);
    expect(logic.state.refreshController.loadState).toBe(LoadState.failed);
    expect(names(logic)).toHaveLength(10);
    // Pulled up again with no refresh in between: the same page is asked for again.
    logic.loadMoreData();
    expect(favor.mock.calls.map((c) => c[0].num)).toEqual([1, 2, 2]);
    await answer(reply as ApiResponse | Error);
    // The refresh sets num to 1 while it runs; its failure has to bring back the 2 that belongs to
    // the ten rows still shown.
    logic.refreshData();
    await answer(reply as ApiResponse | Error);
    expect(logic.state.loading).toBe(false);
    expect(logic.state.refreshController.refreshState).toBe(RefreshState.failed);
    expect(names(logic)).toHaveLength(10);
    // With num left at 1 this load would fetch the first page again and append rows 1 to 10 a
    // second time.
    logic.loadMoreData();
    expect(favor.mock.calls.at(-1)?.[0].num).toBe(2);
    errors.mockRestore();
  });

  it('drops a load answered after a newer refresh, so no row shows twice', async () => {
    const { logic, answer, queue } = rig();
    logic.onInit();
    await answer();
    logic.loadMoreData();
    // Raises the generation while page 2 is still open, which makes that load's answer stale. Both
    // requests are now queued, the load first.
    logic.refreshData();
    expect(queue.map((q) => q.query.num)).toEqual([2, 1]);
    await answer(); // the load's page 2, late
    expect(names(logic)).toHaveLength(10);
    await answer();
    expect(names(logic)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(logic.state.num).toBe(2);
  });
});
