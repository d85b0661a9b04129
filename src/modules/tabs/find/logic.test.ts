/** @jest-environment node */
import { startDev } from '../../../../dev-backend/testkit';
import { fakeFiles, sceneFiles } from '@/platform/files/fake';
import { EventBus, UpdateFindListEvent } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import { FindItem } from '@/models/find_list';
import type { FindListQuery } from '@/services/business_request';
import { LoadState, RefreshState } from '@/shared/mixin/refresh_list_mixin';
import { ListStatus } from '@/shared/mixin/scene_list_logic';
import { CoverCache, type CoverFiles } from './cover_cache';
import { FindLogic } from './logic';
import { FindState } from './state';

/**
 * Exercises the paging of FindLogic and the downloads of CoverCache. One test walks the real
 * catalogue through a development server; the other paging tests use a Backend that records each
 * request and leaves the answer to the test, so the order of answers is under control. Such a test
 * starts a refresh or load, answers the latest call, then awaits the promise it kept. The cover
 * tests run CoverCache over fake files, where a download stays open until the test finishes or
 * fails it.
 */
type Dev = Awaited<ReturnType<typeof startDev>>;

/**
 * A zero timer runs after the promise callbacks already queued, so work behind a few resolved
 * awaits has happened when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Raw JSON as the server sends it, with snake case keys. The addresses and MD5 values follow from
 * the id, so scene 1 has cover MD5 c1 and video MD5 v1, which the cover tests find again in the
 * target paths. The patch is spread last and therefore wins.
 */
function scene(id: number, patch: Record<string, unknown> = {}) {
  return {
    id,
    title: `t${id}`,
    desc: null,
    img_mini: '',
    img_mini_md5: '',
    img: `http://m/${id}.jpg`,
    img_md5: `c${id}`,
    img_pro: '',
    img_pro_md5: '',
    music: '',
    music_md5: null,
    audition: null,
    audition_md5: null,
    narration: null,
    sys: false,
    favor_count: 0,
    home_video: null,
    home_video_md5: null,
    discovery_page_video: `http://m/${id}.webp`,
    discovery_page_video_md5: `v${id}`,
    tags: [],
    author_id: 1,
    author_name: 'a',
    author_img: '',
    favor_flag: false,
    ...patch,
  };
}
const item = (id: number, patch: Record<string, unknown> = {}) => FindItem.fromJson(scene(id, patch));
/**
 * The total stays 99 whatever rows are passed, so a list that ends after a short page has ended
 * because of its row count, not because the total was reached.
 */
const pageOf = (ids: number[]): ApiResponse => ({ code: 200, msg: 'ok', data: { page: 1, size: 10, total: 99, data: ids.map((i) => scene(i)) } });
/**
 * Consecutive ids: ids(11, 4) gives 11, 12, 13, 14, and a count of 0 gives an empty page.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A request the test answers by hand. */
class Backend {
  calls: { query: FindListQuery; resolve(a: ApiResponse): void; reject(e: unknown): void }[] = [];
  /**
   * An arrow property, so it can be handed over as a bare function and still reach its own calls.
   * The promise executor runs at once, which means the call is recorded before the request returns
   * and last() can be read without waiting.
   */
  request = (query: FindListQuery) => new Promise<ApiResponse>((resolve, reject) => this.calls.push({ query, resolve, reject }));
  last() {
    return this.calls[this.calls.length - 1];
  }
}

/** Waits for a refresh to end (its answers come over loopback). */
async function settled(logic: FindLogic): Promise<void> {
  // Polls for at most about two seconds (200 waits of 10 ms). It doesn't throw when time runs out;
  // the expectations that follow would fail instead.
  for (let i = 0; i < 200 && logic.state.refreshController.isRefreshing; i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * The cast is needed because CoverCache has private members, which a plain object cannot satisfy.
 */
const noCovers = { cache: async () => undefined } as unknown as CoverCache;

describe('discovery paging against the stand-in', () => {
  let dev: Dev;
  beforeAll(async () => {
    dev = await startDev({ port: 0 });
  });
  afterAll(() => dev.server.close());

  it('walks the catalogue page by page to its end, and a refresh starts again at page 2', async () => {
    const asked: number[] = [];
    const request = async (q: FindListQuery) => {
      asked.push(q.num);
      // The discovery tab filters by nothing, so the query must carry no further keys.
      expect(Object.keys(q).sort()).toEqual(['num', 'size']);
      return (await dev.api('/api/resource/list', { body: q })) as ApiResponse;
    };
    // A bus of its own keeps the event fired below away from listeners on the shared one.
    const bus = new EventBus();
    const logic = new FindLogic(new FindState(), { request, covers: noCovers, bus });
    logic.onInit();
    await settled(logic);
    // Asked directly rather than through request, so that it doesn't count in asked.
    const total = (await dev.api('/api/resource/list', { body: { num: 1, size: 10 } })).data.total as number;
    expect(logic.state.list).toHaveLength(10);
    expect(logic.state.num).toBe(2);
    const rc = logic.state.refreshController;
    while (!rc.hasNoMore) {
      await logic.loadMoreData();
      // Bounds the loop: if the end were never reported, the test would fail here instead of
      // running on.
      expect(asked.length).toBeLessThan(10);
    }
    expect(logic.state.list.map((s) => s.id)).toHaveLength(total);
    // As many distinct ids as rows means that no scene was delivered on two pages.
    expect(new Set(logic.state.list.map((s) => s.id)).size).toBe(total);
    // Further pulls ask nothing once the list has ended.
    const before = asked.length;
    await logic.loadMoreData();
    expect(asked.length).toBe(before);

    // Opening the tab reloads page 1; loading works again from page 2.
    bus.fire(new UpdateFindListEvent());
    // Gives the listener time to start its refresh; settled returns at once when nothing is
    // refreshing yet.
    await flush();
    await settled(logic);
    expect(logic.state.list).toHaveLength(10);
    expect(rc.loadState).toBe(LoadState.idle);
    await logic.loadMoreData();
    expect(asked[asked.length - 1]).toBe(2);
    logic._close();
  });
});

describe('discovery paging rules', () => {
  let backend: Backend;
  let logic: FindLogic;
  beforeEach(() => {
    backend = new Backend();
    // onInit is not called, so a test sees just the requests it starts itself.
    logic = new FindLogic(new FindState(), { request: backend.request, covers: noCovers, bus: new EventBus() });
  });

  // Each row gives the size of page 2, the expected footer and the next page number. After a first
  // page of 10 the counter is 2; 4 more rows make 14 and move it to 3, while 0 rows leave 10 and
  // the counter at 2.
  it.each([
    ['a full page leaves loading open', 10, LoadState.idle, 3],
    ['a short page is appended and ends the list', 4, LoadState.noMore, 3],
    ['an empty page ends the list and keeps the page number', 0, LoadState.noMore, 2],
  ])('%s', async (_name, count, footer, num) => {
    // The promise is kept, not awaited, because it cannot settle before the request is answered by
    // hand.
    const r = logic.refreshData();
    backend.last().resolve(pageOf(ids(1, 10)));
    await r;
    const l = logic.loadMoreData();
    expect(backend.last().query).toEqual({ num: 2, size: 10 });
    backend.last().resolve(pageOf(ids(11, count)));
    await l;
    expect(logic.state.list).toHaveLength(10 + count);
    expect(logic.state.refreshController.loadState).toBe(footer);
    expect(logic.state.num).toBe(num);
  });

  it('a failed or refused refresh ends its indicator as failed and keeps the list and the counter', async () => {
    let r = logic.refreshData();
    backend.last().resolve(pageOf(ids(1, 10)));
    await r;
    const scroll = logic.state.scrollController;
    r = logic.refreshData();
    // A refusal arrives as a resolved answer with a code other than 200, unlike the rejection
    // further down; both must end as failed.
    backend.last().resolve({ code: 500, msg: 'no', data: null });
    await r;
    expect(logic.state.refreshController.refreshState).toBe(RefreshState.failed);
    expect(logic.state.list).toHaveLength(10);
    // The same object, since a new scroll position belongs to a successful refresh and would make
    // the list jump.
    expect(logic.state.scrollController).toBe(scroll);
    r = logic.refreshData();
    backend.last().reject(new Error('offline'));
    await r;
    expect(logic.state.refreshController.refreshState).toBe(RefreshState.failed);
    expect(logic.state.status).toBe(ListStatus.failed);
    // The next page after the rows still shown, not page 1 again.
    void logic.loadMoreData();
    expect(backend.last().query.num).toBe(2);
  });

  it('a failed load ends as failed and asks the same page again', async () => {
    const r = logic.refreshData();
    backend.last().resolve(pageOf(ids(1, 10)));
    await r;
    let l = logic.loadMoreData();
    backend.last().reject(new Error('offline'));
    await l;
    expect(logic.state.refreshController.loadState).toBe(LoadState.failed);
    l = logic.loadMoreData();
    expect(backend.last().query.num).toBe(2);
    backend.last().resolve(pageOf(ids(11, 10)));
    await l;
    expect(logic.state.list).toHaveLength(20);
  });

  it('a refresh supersedes a load in flight, and a late answer after close changes nothing', async () => {
    let r = logic.refreshData();
    backend.last().resolve(pageOf(ids(1, 10)));
    await r;
    const l = logic.loadMoreData();
    // Kept now, because last() will return the refresh's request after the next call.
    const lateLoad = backend.last();
    r = logic.refreshData();
    backend.last().resolve(pageOf(ids(50, 10)));
    await r;
    lateLoad.resolve(pageOf(ids(11, 10)));
    await l;
    // Had the late page been appended, ids 11 to 20 would follow 50 to 59.
    expect(logic.state.list.map((s) => s.id)).toEqual(ids(50, 10));
    expect(logic.state.num).toBe(2);

    const late = logic.refreshData();
    logic._close();
    backend.last().resolve(pageOf([99]));
    await late;
    // The late answer holds one scene, so applying it would have cut the list to 1.
    expect(logic.state.list).toHaveLength(10);
  });

  it('a new scroll position after every successful refresh, and covers cached for the whole list once idle', async () => {
    const cached: number[] = [];
    const covers = { cache: async (item: { id: number }) => void cached.push(item.id) } as unknown as CoverCache;
    const idle: (() => void)[] = [];
    // splice empties the queue before the callbacks run, so each one runs once.
    const whenIdle = () => idle.splice(0).forEach((fn) => fn());
    // This idle returns no cancel function, so closing cannot withdraw a queued callback. The last
    // part of the test thus depends on the callback's own check that the logic is closed.
    logic = new FindLogic(new FindState(), { request: backend.request, covers, bus: new EventBus(), idle: (fn) => void idle.push(fn) });
    const first = logic.state.scrollController;
    const r = logic.refreshData();
    backend.last().resolve(pageOf(ids(1, 10)));
    await r;
    expect(logic.state.scrollController).not.toBe(first);
    expect(cached).toEqual([]);
    whenIdle();
    expect(cached).toEqual(ids(1, 10));
    const l = logic.loadMoreData();
    backend.last().resolve(pageOf(ids(11, 2)));
    await l;
    whenIdle();
    // The second pass covers the whole list again, not just the new page: 10 ids, then 12, which
    // makes the 22 expected at the end.
    expect(cached).toEqual([...ids(1, 10), ...ids(1, 12)]);
    // Nothing is fetched for a tab that has closed meanwhile.
    const again = logic.refreshData();
    backend.last().resolve(pageOf(ids(1, 10)));
    await again;
    logic._close();
    whenIdle();
    expect(cached).toHaveLength(22);
  });
});

describe('cover cache', () => {
  beforeEach(() => fakeFiles.reset());

  it('downloads the missing cover and WebP animated cover only, under their MD5 names', async () => {
    const cache = new CoverCache(sceneFiles);
    // Scene 2 already has its cover and its video is a GIF, so it needs no download. Scene 3 has
    // slashes in both MD5 values and must not start one either.
    fakeFiles.put('/docs/images/c2.jpg');
    const run = Promise.all([
      cache.cache(item(1)),
      cache.cache(item(2, { discovery_page_video: 'http://m/2.gif' })),
      cache.cache(item(3, { img_md5: '../../etc/x', discovery_page_video_md5: 'a/b' })),
    ]);
    // cache waits for the documents folder before it fetches, so the downloads are not listed
    // until the promises have had a turn.
    await flush();
    expect(fakeFiles.downloads.map((d) => [d.url, d.path])).toEqual([
      ['http://m/1.jpg', '/docs/images/c1.jpg'],
      ['http://m/1.webp', '/docs/video/v1.webp'],
    ]);
    fakeFiles.downloads.forEach((d) => d.finish());
    await run;
    expect(cache.pending).toBe(0);
  });

  it('fetches one target once at a time, and tries a failed download again on the next load', async () => {
    const cache = new CoverCache(sceneFiles);
    const one = item(1, { discovery_page_video: null });
    const a = cache.cache(one);
    // Both calls reach fetch with the same target. The first marks it as in flight; the second
    // finds the mark and returns without waiting for the download.
    const b = cache.cache(one);
    await flush();
    expect(fakeFiles.downloads).toHaveLength(1);
    fakeFiles.downloads[0].fail();
    await Promise.all([a, b]);
    expect(sceneFiles.exists('/docs/images/c1.jpg')).toBe(false);
    const c = cache.cache(one);
    await flush();
    // The fake keeps earlier downloads in its list, so the retry is the second entry.
    expect(fakeFiles.downloads).toHaveLength(2);
    fakeFiles.downloads[1].finish();
    await c;
    expect(sceneFiles.exists('/docs/images/c1.jpg')).toBe(true);
  });

  it('removes a file that came with a status other than 200', async () => {
    const deleted: string[] = [];
    const files: CoverFiles = {
      documentDirectory: async () => '/d',
      exists: () => false,
      // 206 is a success status in HTTP but stands for partial content, so the file must go just
      // as after an error.
      download: async (_url, path) => ({ path, status: 206, bytes: 3 }),
      deleteRecursive: (p) => (deleted.push(p), true),
    };
    await new CoverCache(files).cache(item(1, { discovery_page_video: null }));
    expect(deleted).toEqual(['/d/images/c1.jpg']);
  });
});
