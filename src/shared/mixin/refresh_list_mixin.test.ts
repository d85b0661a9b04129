/** @jest-environment node */
import { Loading, Logic } from '@/platform/kit';
import { overrideSettings } from '@/platform/config';
import { reopenFakePrefs } from '@/platform/prefs/fake';
import { eventBus, UpdateEvent } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import { sendJson, startLoopback } from '@/http/loopback_server';
import { UserRequest } from '@/services/user_request';
import { PageStatus } from '@/shared/enums/page_status';
import { LoadState, PAGE_SIZE, RefreshListMixin, RefreshState } from './refresh_list_mixin';

/**
 * Ids carry their page, so a test can tell where a row came from: rows(2, 3) gives ids 200, 201
 * and 202. Pages stay distinct as long as a page has at most 100 rows.
 */
const rows = (page: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: page * 100 + i }));
/**
 * Builds an answer that `rowsOf` accepts: the number 200 as code and an array of objects at "data"
 * then "data".
 */
const answer = (count: number, page = 1): ApiResponse => ({ code: 200, msg: 'ok', data: { data: rows(page, count) } });

interface Deferred {
  page: number;
  resolve(a: ApiResponse): void;
  reject(e: unknown): void;
}

/** A list controller whose page requests the test answers by hand. */
class ListLogic extends RefreshListMixin(Logic) {
  /**
   * Kept in the order of asking, so an index here is not a page number: after a refresh, a load
   * and a pull-down, requests[2] asks for page 1 again.
   */
  requests: Deferred[] = [];
  updates = 0;
  /**
   * The promise stays open until a test settles it. `refreshData` and `loadMoreData` reach this
   * call before their first wait, so the request is already recorded when they hand back their
   * promise.
   */
  initData(currentPage = 1): Promise<ApiResponse> {
    return new Promise((resolve, reject) => this.requests.push({ page: currentPage, resolve, reject }));
  }
  /**
   * Counts the rebuilds and still runs the real one, so the behaviour under test is unchanged.
   */
  update(): void {
    this.updates++;
    super.update();
  }
  get asked(): number[] {
    return this.requests.map((r) => r.page);
  }
  /** Answers the latest request with `count` rows of its page. */
  async answerLast(count: number, run: Promise<void>): Promise<void> {
    // Needs `run` to have been started first, as the newest request is taken to be its own.
    // Waiting for `run` afterwards lets the controller finish handling the answer before anything
    // is checked.
    const last = this.requests[this.requests.length - 1];
    last.resolve(answer(count, last.page));
    await run;
  }
}

/**
 * A zero timer runs after the promise callbacks already queued, so events delivered through those
 * are counted before a test reads `events`.
 */
const flushEvents = () => new Promise((resolve) => setTimeout(resolve, 0));
let events = 0;
/**
 * One listener serves the whole file, so the blocks that check `events` set it back to 0 before
 * each test.
 */
const sub = eventBus.on(UpdateEvent).listen(() => events++);
afterAll(() => sub.cancel());

async function refreshed(list: ListLogic, count: number) {
  // Must not be awaited here: the run ends only once its request is answered, which happens on the
  // next line.
  const run = list.refreshData();
  await list.answerLast(count, run);
}
/**
 * Call this only when nothing is in flight. An ignored load sends no request, and `answerLast`
 * would then settle an older one.
 */
async function loaded(list: ListLogic, count: number) {
  const run = list.loadMoreData();
  await list.answerLast(count, run);
}

describe('paging', () => {
  let list: ListLogic;
  beforeEach(() => {
    list = new ListLogic();
    events = 0;
  });

  it('starts loading on page 1 with no rows', () => {
    expect([list.pageStatus, list.page, list.data]).toEqual([PageStatus.LOADING, 1, []]);
    expect(PAGE_SIZE).toBe(10);
  });

  it('leaves loading open after a full first page and ends the list with a short further page', async () => {
    await refreshed(list, 10);
    expect(list.pageStatus).toBe(PageStatus.SUCCESS);
    expect(list.refreshController.refreshState).toBe(RefreshState.completed);
    expect(list.refreshController.loadState).toBe(LoadState.idle);
    await loaded(list, 10);
    expect(list.refreshController.loadState).toBe(LoadState.idle);
    // Nine rows fail the test `rows.length > PAGE_SIZE - 1` (9 > 9), so the footer ends; the ten
    // rows before passed it (10 > 9) and left loading open.
    await loaded(list, 9);
    expect(list.refreshController.hasNoMore).toBe(true);
    expect(list.asked).toEqual([1, 2, 3]);
    expect(list.data.map((r) => r.id)).toEqual([...rows(1, 10), ...rows(2, 10), ...rows(3, 9)].map((r) => r.id));
    await flushEvents();
    // One event for the refresh and one for each of the two loads.
    expect(events).toBe(3);
  });

  it('shows a short first page and asks for page 2 on the first pull-up', async () => {
    await refreshed(list, 3);
    expect(list.data).toHaveLength(3);
    // Only a further page can end the list. A refresh sets the footer to idle whatever its row
    // count, so three rows still allow a pull-up.
    expect(list.refreshController.loadState).toBe(LoadState.idle);
    void list.loadMoreData();
    expect(list.asked).toEqual([1, 2]);
  });

  it('steps back on an empty further page, and counts from 1 again after a pull-down', async () => {
    await refreshed(list, 10);
    await loaded(list, 0);
    // The load raised the counter to 2 and the empty answer took it back to 1, the last page that
    // gave rows.
    expect(list.page).toBe(1);
    expect(list.refreshController.hasNoMore).toBe(true);
    await refreshed(list, 10);
    expect(list.refreshController.hasNoMore).toBe(false);
    void list.loadMoreData();
    expect(list.asked).toEqual([1, 2, 1, 2]);
  });

  it('shows page 1 alone after a pull-down following three pages', async () => {
    await refreshed(list, 10);
    await loaded(list, 10);
    await loaded(list, 10);
    await refreshed(list, 10);
    expect(list.data).toEqual(rows(1, 10));
    void list.loadMoreData();
    expect(list.asked.slice(-1)).toEqual([2]);
  });

  it('sets NONE and empties the rows on an empty first page', async () => {
    await refreshed(list, 4);
    await refreshed(list, 0);
    // An empty array is a valid answer, not a failure: `rowsOf` returns it as it is, and the rows
    // of the earlier refresh are replaced by none.
    expect([list.pageStatus, list.data]).toEqual([PageStatus.NONE, []]);
  });
});

describe('failures', () => {
  let list: ListLogic;
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    list = new ListLogic();
    events = 0;
    quiet = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => quiet.mockRestore());

  // The first case arrives as a rejection caught by `settle`; the others resolve, but `rowsOf`
  // turns them down. Its code check is strict, so the text '200' is refused even with good rows.
  it.each([
    ['a failed request', (d: Deferred) => d.reject(new Error('timeout of 20000ms exceeded'))],
    ['an answer without rows', (d: Deferred) => d.resolve({ code: 500, msg: '服务器错误', data: null })],
    ['rows that are not objects', (d: Deferred) => d.resolve({ code: 200, data: { data: [1, 2] } })],
    ['rows under another code', (d: Deferred) => d.resolve({ code: 500, msg: '服务器错误', data: { data: rows(1, 3) } })],
    ['rows under the code as text', (d: Deferred) => d.resolve({ code: '200', data: { data: rows(1, 3) } } as unknown as ApiResponse)],
  ])('ends the first refresh as failed on %s, so no spinner stays', async (_n, fail) => {
    // Shown beforehand so that the check below proves the failure path dismisses it.
    Loading.show('上传中');
    const run = list.refreshData();
    // Read after the rebuild made on sending, so a higher count can only come from handling the
    // failure.
    const updatesBefore = list.updates;
    fail(list.requests[0]);
    await run;
    expect(list.pageStatus).toBe(PageStatus.ERROR);
    expect(list.refreshController.refreshHasFailed).toBe(true);
    expect(Loading.isShowing).toBe(false);
    expect(list.updates).toBeGreaterThan(updatesBefore);
    expect(quiet.mock.calls.map(String).join()).toContain('refresh error');
    await flushEvents();
    expect(events).toBe(0);
  });

  it('is loading again while a retry after a failed first page is out', async () => {
    const run = list.refreshData();
    list.requests[0].reject(new Error('offline'));
    await run;
    const retry = list.refreshData();
    // Set as soon as the retry is sent, because the status was ERROR and there were no rows to
    // show.
    expect(list.pageStatus).toBe(PageStatus.LOADING);
    await list.answerLast(3, retry);
    expect([list.pageStatus, list.data.length]).toEqual([PageStatus.SUCCESS, 3]);
  });

  it('keeps the shown rows and their page counter when a pull-down fails', async () => {
    await refreshed(list, 10);
    await loaded(list, 10);
    const run = list.refreshData();
    list.requests[2].reject(new Error('offline'));
    await run;
    expect(list.data).toHaveLength(20);
    void list.loadMoreData();
    // The pull-down set the counter to 1, and its failure put back the 2 that matches the twenty
    // rows, so the next load asks for page 3.
    expect(list.asked.slice(-1)).toEqual([3]);
  });

  it('steps back after a failed load, so the same page is asked again', async () => {
    await refreshed(list, 10);
    const run = list.loadMoreData();
    list.requests[1].reject(new Error('offline'));
    await run;
    expect(list.page).toBe(1);
    expect(list.refreshController.loadHasFailed).toBe(true);
    // A failed load marks only the footer; the page status still describes the rows shown.
    expect(list.pageStatus).toBe(PageStatus.SUCCESS);
    await loaded(list, 10);
    expect(list.asked).toEqual([1, 2, 2]);
    expect(list.data).toHaveLength(20);
  });

  it('fails a refresh whose request throws before it is sent', async () => {
    // Throws at the call instead of returning a rejected promise. `settle` makes the call inside
    // its try block, so both end as the same failed outcome.
    const broken = new (class extends ListLogic {
      initData(): Promise<ApiResponse> {
        throw new TypeError('addMusic: expected a decimal id');
      }
    })();
    await broken.refreshData();
    expect(broken.pageStatus).toBe(PageStatus.ERROR);
  });
});

describe('superseded and late answers', () => {
  let list: ListLogic;
  beforeEach(() => {
    list = new ListLogic();
  });

  it('drops the answer of a load that a pull-down superseded', async () => {
    await refreshed(list, 10);
    const load = list.loadMoreData();
    const refresh = list.refreshData();
    // Index 2 is the pull-down and index 1 the load it superseded, so the answers arrive in
    // reverse order of asking.
    list.requests[2].resolve(answer(10, 1));
    await refresh;
    list.requests[1].resolve(answer(10, 2));
    await load;
    expect(list.data).toEqual(rows(1, 10));
    expect(list.page).toBe(1);
    expect(list.refreshController.isLoading).toBe(false);
  });

  it('drops the answer of an older refresh that arrives last', async () => {
    const first = list.refreshData();
    const second = list.refreshData();
    list.requests[1].resolve(answer(2, 1));
    await second;
    // The second refresh replaced the token of the first, so these seven rows no longer match it
    // and the two shown stay.
    list.requests[0].resolve(answer(7, 1));
    await first;
    expect(list.data).toHaveLength(2);
  });

  it('asks for one page at a time while a load or a refresh is in flight', async () => {
    await refreshed(list, 10);
    void list.loadMoreData();
    void list.loadMoreData();
    expect(list.asked).toEqual([1, 2]);
    // A refresh is let through while a load is out, but the load after it is ignored, so only one
    // more request appears.
    void list.refreshData();
    void list.loadMoreData();
    expect(list.asked).toEqual([1, 2, 1]);
  });

  it('frees the footer and counts the dropped page back when a pull-down that superseded a load fails', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await refreshed(list, 10);
    void list.loadMoreData();
    const refresh = list.refreshData();
    list.requests[2].reject(new Error('offline'));
    await refresh;
    expect(list.refreshController.isLoading).toBe(false);
    expect(list.data).toEqual(rows(1, 10));
    // The pull-down first counted the dropped page back from 2 to 1 and then saved the counter.
    // Saved the other way round, the failure would restore 2 and this load would skip to page 3.
    void list.loadMoreData();
    // Page 2 never arrived, so it is asked again rather than skipped.
    expect(list.asked).toEqual([1, 2, 1, 2]);
    quiet.mockRestore();
  });

  it('keeps the counter of the shown rows when the later of two overlapping pull-downs fails', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await refreshed(list, 10);
    await loaded(list, 10);
    await loaded(list, 10);
    const first = list.refreshData();
    const second = list.refreshData();
    list.requests[4].reject(new Error('offline'));
    await second;
    list.requests[3].resolve(answer(10, 1));
    await first;
    expect(list.data).toHaveLength(30);
    void list.loadMoreData();
    // The first pull-down saved counter 3 and the second left it alone because one was already
    // out. Had it saved again it would have kept 1, and this load would append page 2 a second
    // time.
    expect(list.asked.slice(-1)).toEqual([4]);
    quiet.mockRestore();
  });

  it('changes nothing when an answer arrives after the controller closed', async () => {
    const run = list.refreshData();
    list._close();
    list.requests[0].resolve(answer(5));
    await run;
    // These are the starting values: the late answer was dropped before it could touch status or
    // rows.
    expect([list.pageStatus, list.data]).toEqual([PageStatus.LOADING, []]);
  });
});

describe('a list controller over the backend', () => {
  class HistoryLogic extends RefreshListMixin(Logic) {
    initData(currentPage = 1) {
      return UserRequest.history({ num: currentPage, size: PAGE_SIZE });
    }
  }

  it('sends "num" and "size" per page and reads the rows at data.data', async () => {
    const server = await startLoopback();
    // The server is closed in the finally block, so a failed check does not leave it running.
    try {
      overrideSettings({ apiOrigin: server.origin });
      await reopenFakePrefs().open();
      server.handle((r, res) => {
        const num = (r.json as { num: number }).num;
        // Ten rows for page 1 keep loading open; four for page 2 are a short page and end the
        // list.
        sendJson(res, { code: 200, msg: 'ok', data: { page: num, data: rows(num, num === 1 ? 10 : 4) } });
      });
      const history = new HistoryLogic();
      await history.refreshData();
      // Started only after the refresh has finished, since a load during a refresh is ignored.
      await history.loadMoreData();
      // Compares the raw bodies, so key order and numbers sent as numbers, not text, are fixed
      // too.
      expect(server.requests.map((r) => r.body.toString())).toEqual(['{"num":1,"size":10}', '{"num":2,"size":10}']);
      expect(history.data).toHaveLength(14);
      expect(history.refreshController.hasNoMore).toBe(true);
    } finally {
      await server.close();
    }
  });
});
