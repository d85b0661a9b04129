/** @jest-environment node */
import { startDev } from '../../../dev-backend/testkit';
import { setUnhandledErrorSink } from '@/platform/kit';
import { EventBus } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import type { FindListQuery, HomePageQuery } from '@/services/business_request';
import { LoadState, RefreshState } from '@/shared/mixin/refresh_list_mixin';
import { ListStatus } from '@/shared/mixin/scene_list_logic';
import { MusicSearchLogic } from './search/logic';
import { MusicTagLogic } from './tag/logic';
import { MusicUserLogic } from './user/logic';
import { FindLogic } from '@/modules/tabs/find/logic';
import { FindState } from '@/modules/tabs/find/state';

/**
 * Derived from startDev itself, so the type follows whatever the test kit resolves to.
 */
type Dev = Awaited<ReturnType<typeof startDev>>;

/** Waits for a list's refresh to end (its answers come over loopback). */
async function settled(logic: { state: { refreshController: { isRefreshing: boolean } } }): Promise<void> {
  // Looks every 10 ms, at most 200 times, so it gives up after about 2 s without throwing; a
  // refresh that hangs shows up in the assertions that follow. The refresh must already be running
  // when this is called, otherwise it returns at once.
  for (let i = 0; i < 200 && logic.state.refreshController.isRefreshing; i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * A record in the server's snake_case form. Only the id and the title vary, which is enough for
 * the tests to tell rows apart by id.
 */
function scene(id: number) {
  return {
    id, title: `t${id}`, desc: null, img_mini: '', img_mini_md5: '', img: '', img_md5: '', img_pro: '', img_pro_md5: '', music: '',
    sys: false, favor_count: 0, tags: [], author_id: 1, author_name: 'a', author_img: '', favor_flag: false,
  };
}
/**
 * The total stays 99 for any ids, even none, so a list that stops on the empty page cannot be
 * going by the total.
 */
const pageOf = (ids: number[]): ApiResponse => ({ code: 200, msg: 'ok', data: { page: 1, size: 10, total: 99, data: ids.map(scene) } });

/**
 * Holds every request open until the test answers it, so answers can be given late or in another
 * order than the requests were made.
 */
class Backend {
  calls: { query: FindListQuery; resolve(a: ApiResponse): void }[] = [];
  /**
   * An arrow property keeps its own this, which lets tests pass backend.request without binding
   * it. The promise body runs at once, so the call is on record as soon as request returns.
   */
  request = (query: FindListQuery) => new Promise<ApiResponse>((resolve) => this.calls.push({ query, resolve }));
  last() {
    // Before the first request this is undefined at run time, although the type does not say so.
    return this.calls[this.calls.length - 1];
  }
}

describe('search list', () => {
  it('pages with the submitted text, not the one being typed, and ends only on an empty page', async () => {
    const backend = new Backend();
    const logic = new MusicSearchLogic(undefined, backend.request);
    logic.state.textController.value = '  雨 ';
    const r = logic.refreshData();
    // Nothing is awaited before this check, so refreshData has to reach the request synchronously.
    // The spaces around the typed text are gone from the key.
    expect(backend.last().query).toEqual({ num: 1, size: 10, key: '雨' });
    backend.last().resolve(pageOf([1, 2, 3]));
    await r;
    // Changes the field without submitting it; the next page must still ask for 雨, or rows of two
    // searches would be mixed in one list.
    logic.state.textController.value = '海';
    let l = logic.loadMoreData();
    expect(backend.last().query).toEqual({ num: 2, size: 10, key: '雨' });
    backend.last().resolve(pageOf([4]));
    await l;
    // A short page is appended and loading stays open.
    expect(logic.state.refreshController.loadState).toBe(LoadState.idle);
    // The page before brought one row where ten were asked for, and page 3 is still requested.
    l = logic.loadMoreData();
    expect(backend.last().query.num).toBe(3);
    backend.last().resolve(pageOf([]));
    await l;
    expect(logic.state.list.map((s) => s.id)).toEqual([1, 2, 3, 4]);
    expect(logic.state.refreshController.loadState).toBe(LoadState.noMore);
    // The two filled pages moved the number from 1 to 3; the empty one leaves it there.
    expect(logic.state.num).toBe(3);
  });

  it('loads nothing before the first search, empties the list when a search is sent, and a late answer of an older search is dropped', async () => {
    const backend = new Backend();
    const logic = new MusicSearchLogic(undefined, backend.request);
    // No search has been sent yet, so this must resolve without a request and leave the status
    // idle.
    await logic.loadMoreData();
    expect(backend.calls).toHaveLength(0);
    expect(logic.state.status).toBe(ListStatus.idle);

    logic.state.textController.value = 'a';
    const first = logic.refreshData();
    backend.last().resolve(pageOf([1]));
    await first;
    logic.state.textController.value = 'b';
    const older = logic.refreshData();
    // Kept aside because last() will point to the newer request once that is made.
    const olderCall = backend.last();
    // The answer is still open here, so the list is emptied by sending the search and not by its
    // result.
    expect(logic.state.list).toEqual([]);
    logic.state.textController.value = '';
    const newer = logic.refreshData();
    expect(backend.last().query).toEqual({ num: 1, size: 10, key: '' });
    backend.last().resolve(pageOf([]));
    await newer;
    // The older search answers after the newer one has finished; rows 7 and 8 must not reach the
    // list. Its promise still has to resolve, or the await below would hang.
    olderCall.resolve(pageOf([7, 8]));
    await older;
    expect(logic.state.list).toEqual([]);
    expect(logic.state.status).toBe(ListStatus.loaded);
  });

  it('an answer with another code keeps the list and ends the indicator as failed', async () => {
    const backend = new Backend();
    const logic = new MusicSearchLogic(undefined, backend.request);
    const r = logic.refreshData();
    backend.last().resolve(pageOf([1]));
    await r;
    const l = logic.loadMoreData();
    // The failure arrives as a resolved answer with code 500, not as a rejection, so the list has
    // to look at the code itself.
    backend.last().resolve({ code: 500, msg: 'x', data: null });
    await l;
    expect(logic.state.list).toHaveLength(1);
    // Page 2 was not received, so the number stays at 2 and another attempt would ask for the same
    // page.
    expect(logic.state.num).toBe(2);
    expect(logic.state.refreshController.loadState).toBe(LoadState.failed);
  });
});

describe('tag and author lists against the stand-in', () => {
  let dev: Dev;
  beforeAll(async () => {
    // Port 0 leaves the choice of a free port to the system, which keeps test files running side
    // by side from colliding.
    dev = await startDev({ port: 0 });
  });
  afterAll(() => dev.server.close());

  // Binds the array that collects the queries. Each query is noted before it is sent, so it can be
  // checked whatever the answer is.
  const request = (sent: FindListQuery[]) => async (q: FindListQuery) => {
    sent.push(q);
    return (await dev.api('/api/resource/list', { body: q })) as ApiResponse;
  };

  it('a tag page asks for its one tag id as text and lists only scenes of that tag', async () => {
    const all = await dev.api('/api/resource/list', { body: { num: 1, size: 10 } });
    // Takes a tag the backend really uses, which relies on the first scene carrying at least one.
    const tag = all.data.data[0].tags[0] as { id: number; name: string };
    const sent: FindListQuery[] = [];
    const logic = new MusicTagLogic({ id: String(tag.id), name: tag.name }, undefined, request(sent));
    logic.onInit();
    await settled(logic);
    expect(sent[0]).toEqual({ num: 1, size: 10, tags: [String(tag.id)] });
    expect(logic.state.name).toBe(tag.name);
    // Needed before the check below, because every() is also true for an empty list.
    expect(logic.state.list.length).toBeGreaterThan(0);
    expect(logic.state.list.every((s) => s.tags.some((t) => t.id === tag.id))).toBe(true);
  });

  it("an author page lists the author's scenes with the author's signature; one without scenes lists nothing", async () => {
    const all = await dev.api('/api/resource/list', { body: { num: 1, size: 10 } });
    const author = all.data.data[0] as { author_id: number; author_name: string; author_img: string };
    // Fetches the expected signature directly, apart from the logic under test. The id goes out as
    // a number here, while the logic is expected to send it as text.
    const home = await dev.api('/api/resource/personHomePage', { body: { num: 1, size: 10, create: author.author_id } });
    const sent: FindListQuery[] = [];
    const homeSent: HomePageQuery[] = [];
    const homePage = async (q: HomePageQuery) => {
      homeSent.push(q);
      return (await dev.api('/api/resource/personHomePage', { body: q })) as ApiResponse;
    };
    const logic = new MusicUserLogic({ id: author.author_id, name: author.author_name, authorImg: author.author_img }, undefined, request(sent), homePage);
    logic.onInit();
    await settled(logic);
    expect(sent[0]).toEqual({ num: 1, size: 10, create: String(author.author_id) });
    expect(homeSent[0]).toEqual({ num: 1, size: 10, create: String(author.author_id) });
    // The signature comes from a second request that settled() does not watch, so it gets its own
    // wait of about 2 s at most.
    for (let i = 0; i < 200 && logic.state.signature === ''; i++) await new Promise((r) => setTimeout(r, 10));
    expect(logic.state.signature).toBe(home.data.signature);
    expect(logic.state.list.every((s) => s.authorId === author.author_id)).toBe(true);

    // Relies on the backend having no author with this id. Finding nothing is a normal end, so the
    // refresh must finish as completed.
    const nobody = new MusicUserLogic({ id: 999999, name: 'x', authorImg: '' }, undefined, request(sent), homePage);
    nobody.onInit();
    await settled(nobody);
    expect(nobody.state.list).toEqual([]);
    expect(nobody.state.signature).toBe('');
    expect(nobody.state.refreshController.refreshState).toBe(RefreshState.completed);
  });
});

describe('a refresh the creation step starts', () => {
  // The table holds factories, so each logic is built only after the guard is in place. Their
  // backends never answer, which leaves the throwing listener as the source of the failure.
  it.each([
    ['tag', () => new MusicTagLogic({ id: 7, name: 'n' }, undefined, new Backend().request)],
    ['author', () => new MusicUserLogic({ id: 1, name: 'a', authorImg: '' }, undefined, new Backend().request, () => new Promise(() => {}))],
    ['discovery', () => new FindLogic(new FindState(), { request: new Backend().request, bus: new EventBus() })],
  ] as const)('hands a failure to the error guard on the %s page', async (_page, make) => {
    const guard = jest.fn();
    setUnhandledErrorSink(guard);
    try {
      const logic = make();
      // A view that fails to rebuild makes the refresh fail.
      logic.subscribe(() => {
        throw new Error('rebuild');
      });
      logic.onInit();
      // Gives the rejected refresh a turn of the event loop to reach the guard, since onInit is
      // not awaited.
      await new Promise((r) => setTimeout(r, 0));
      expect(guard).toHaveBeenCalledWith(expect.objectContaining({ message: 'rebuild' }));
    } finally {
      // The sink outlives the test, so it is replaced even when an assertion throws; later errors
      // would otherwise end up in this test's mock.
      setUnhandledErrorSink((e) => console.error(e));
    }
  });
});
