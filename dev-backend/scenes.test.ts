/** @jest-environment node */
import { SEED } from './state';
import { startDev } from './testkit';

/**
 * One server serves the whole file. It is assigned in beforeAll because starting it is
 * asynchronous, so nothing may read dev while the describe blocks are still being collected.
 */
let dev: Awaited<ReturnType<typeof startDev>>;
beforeAll(async () => {
  dev = await startDev();
});
afterAll(() => dev.server.close());
// The reset makes the server build a new store and drop uploads and faults, so favourites,
// comments and moved slots from one test do not reach the next. The promise is returned so that
// Jest waits for the reset before the test begins.
beforeEach(() => dev.api('/__dev/reset', { method: 'POST' }));

type Row = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const titles = (rows: Row[]) => rows.map((r) => r.title);

/** The keys that the app's scene reader requires, with their kinds. */
function expectFindItem(s: Row) {
  // Number.isInteger also rejects numeric strings, so an id sent as "1" fails here.
  for (const k of ['id', 'favor_count', 'author_id']) expect(Number.isInteger(s[k])).toBe(true);
  // An empty string passes, while null or a missing key fails.
  for (const k of ['img_mini', 'img_mini_md5', 'img', 'img_md5', 'img_pro', 'img_pro_md5', 'music', 'music_md5', 'audition', 'audition_md5', 'author_name', 'author_img', 'title', 'desc']) {
    expect(typeof s[k]).toBe('string');
  }
  for (const k of ['sys', 'favor_flag']) expect(typeof s[k]).toBe('boolean');
  // These may be null, but the key has to be present: undefined matches neither side of the check.
  for (const k of ['home_video', 'home_video_md5', 'discovery_page_video', 'discovery_page_video_md5']) {
    expect(s[k] === null || typeof s[k] === 'string').toBe(true);
  }
  expect(Array.isArray(s.tags)).toBe(true);
  // toEqual compares the whole object, so a tag with a further defined key fails as well.
  for (const t of s.tags) expect(t).toEqual({ id: expect.any(Number), name: expect.any(String) });
  // The hash must be 32 lower-case hex digits for these two; the other md5 keys are checked as
  // strings only.
  for (const k of ['img_md5', 'music_md5']) expect(s[k]).toMatch(/^[0-9a-f]{32}$/);
  expect(s.music.startsWith(dev.url + '/media/')).toBe(true);
}

describe('catalogue', () => {
  // With 23 scenes and pages of 10 the rows split 10, 10, 3 and 0. The fourth request goes past
  // the end on purpose: it must still answer 200, repeat its page number and report the full
  // total.
  test('pages of 10 newest first, without the withdrawn scene, ending in an empty page', async () => {
    const pages: Row[][] = [];
    for (let num = 1; num <= 4; num++) {
      const a = await dev.api('/api/resource/list', { body: { num, size: 10 } });
      expect(a.code).toBe(200);
      expect(a.data).toMatchObject({ page: num, size: 10, total: 23 });
      pages.push(a.data.data);
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    const all = pages.flat();
    all.forEach(expectFindItem);
    // 23 distinct ids over all pages show that no scene is repeated where one page ends and the
    // next begins.
    expect(new Set(all.map((s) => s.id)).size).toBe(23);
    expect(titles(all)).not.toContain(SEED.unavailableTitle);
    expect(titles(all)).toEqual(expect.arrayContaining(['观海', '水苇', '雪山小径', '夕染', '禅房别院']));
    expect(all.find((s) => s.title === '观海')).toMatchObject({ id: 1, sys: true });
    expect(all.find((s) => s.title === '禅房别院')).toMatchObject({ id: 57 });
    expect(all.some((s) => s.home_video === null && s.discovery_page_video_md5 === null)).toBe(true);
    expect(all.filter((s) => s.narration === '1')).toHaveLength(1);
    const times = all.map((s) => s.create_time);
    // The times are compared as text. The copy is needed because sort and reverse work in place
    // and would otherwise change the array being checked. Scenes with equal times may stand in
    // either order.
    expect([...times].sort().reverse()).toEqual(times);
    // "fresh" answers with the creation time of the newest scene, so it has to equal the first row
    // of page 1.
    expect((await dev.api('/api/resource/fresh')).data).toBe(times[0]);
  });

  test('filters by tag, author and search text', async () => {
    const first = (await dev.api('/api/resource/list', { body: { num: 1, size: 10 } })).data.data as Row[];
    // The tag id is looked up by name instead of being written into the test. If the first page
    // had no such tag, id 0 keeps the next line from failing on undefined and leaves the verdict
    // to the checks below.
    const rain = first.flatMap((s) => s.tags).find((t: Row) => t.name === '雨声') ?? { id: 0 };
    const byTag = (await dev.api('/api/resource/list', { body: { num: 1, size: 10, tags: [String(rain.id)] } })).data;
    // Without a check on the count, the loop over the rows would pass on an empty answer. The
    // total covers all matches, while the loop sees at most the 10 rows of this page.
    expect(byTag.total).toBeGreaterThan(1);
    for (const s of byTag.data) expect(s.tags.map((t: Row) => t.name)).toContain('雨声');

    const author = first[0];
    const byAuthor = (await dev.api('/api/resource/list', { body: { num: 1, size: 10, create: String(author.author_id) } })).data;
    expect(byAuthor.data.length).toBeGreaterThan(0);
    for (const s of byAuthor.data) expect(s.author_id).toBe(author.author_id);
    const home = await dev.api('/api/resource/personHomePage', { body: { num: 1, size: 10, create: String(author.author_id) } });
    expect(home.data).toMatchObject({ name: author.author_name, signature: expect.any(String) });

    // The spaces around the search text must be ignored: "  观海 " finds exactly the one scene.
    expect(titles((await dev.api('/api/resource/list', { body: { num: 1, size: 10, key: '  观海 ' } })).data.data)).toEqual(['观海']);
    // An empty key means no filter, so all 23 scenes count; a key without a match gives an empty
    // page and not an error.
    expect((await dev.api('/api/resource/list', { body: { num: 1, size: 10, key: '' } })).data.total).toBe(23);
    expect((await dev.api('/api/resource/list', { body: { num: 1, size: 10, key: '不存在的声音' } })).data).toMatchObject({ total: 0, data: [] });
  });

  test('detail, and the withdrawn or unknown scene', async () => {
    const d = await dev.api('/api/resource/detail?id=40');
    expect(d.code).toBe(200);
    expectFindItem(d.data);
    expect(d.data).toMatchObject({ id: 40, title: '雪山小径' });
    const list = await dev.api('/api/musicSpace/list', { token: await dev.signIn(SEED.main.phone) });
    // The catalogue leaves the withdrawn scene out, so its id has to come from the seeded user's
    // personal list, which still holds it.
    const withdrawn = list.data.find((s: Row) => s.music?.title === SEED.unavailableTitle);
    expect((await dev.api(`/api/resource/detail?id=${withdrawn.resource_id}`))).toMatchObject({ code: 404, msg: '该音台已下架' });
    // A well-formed id that does not exist gives 404, while one that is not a number gives 400.
    expect((await dev.api('/api/resource/detail?id=99999')).code).toBe(404);
    expect((await dev.api('/api/resource/detail?id=abc')).code).toBe(400);
  });

  test('listeners, people counts, daily cards, status and version', async () => {
    const l = await dev.api('/api/record/new/list?resourceId=1', { method: 'POST' });
    expect(l.data.total).toBeGreaterThan(3);
    expect(l.data.records.length).toBeGreaterThan(3);
    for (const r of l.data.records) expect(r.img).toMatch(/^http/);

    for (const k of ['0', '1', '2']) expect(Number.isInteger((await dev.api(`/api/index/count/${k}`, { method: 'POST' })).data)).toBe(true);
    expect((await dev.api('/api/index/count/7', { method: 'POST' })).code).toBe(400);

    const daily = (await dev.api('/api/daily/signature/detail')).data;
    const d = new Date();
    // Built from local date parts, as toISOString would give the UTC day, which can differ near
    // midnight. getMonth counts from 0, so January is 0 + 1, padded to "01".
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(daily[0]).toEqual({ id: expect.any(Number), signature_date: today, signature_img: expect.stringContaining('/media/'), signature_text: expect.any(String) });

    expect((await dev.api('/api/index/status')).data).toBe('1.2.3.45');
    // 1.2.3 is older than the offered 1.2.4, so check is true. Android gets a download address,
    // which the next request really fetches; IOS gets an empty one. Asking with 1.2.4 itself turns
    // check to false, and an unknown type is refused.
    const android = (await dev.api('/api/version/check', { body: { type: 'Android', version: '1.2.3' } })).data;
    expect(android).toMatchObject({ check: true, up_address: dev.url + '/media/app/xiqi-1.2.4.apk', up_desc: expect.any(String) });
    expect((await dev.raw('/media/app/xiqi-1.2.4.apk')).status).toBe(200);
    expect((await dev.api('/api/version/check', { body: { type: 'IOS', version: '1.2.3' } })).data).toMatchObject({ check: true, up_address: '' });
    expect((await dev.api('/api/version/check', { body: { type: 'IOS', version: '1.2.4' } })).data.check).toBe(false);
    expect((await dev.api('/api/version/check', { body: { type: 'web', version: '1' } })).code).toBe(400);
  });
});

describe('personal scene list and favourites', () => {
  // An empty slot becomes null, so one array shows both the order of the scenes and where the gaps
  // are.
  const slotTitles = (rows: Row[]) => rows.map((r) => (r.space_empty ? null : r.music.title));

  test('the seeded list has empty slots and a withdrawn scene; add, delete and move keep filled slots first', async () => {
    const token = await dev.signIn(SEED.main.phone);
    const load = async () => (await dev.api('/api/musicSpace/list', { token })).data as Row[];
    let list = await load();
    // There are 8 slots, of which 0 to 5 are filled and 6 and 7 are empty. The two additions below
    // use up exactly those gaps.
    expect(list).toHaveLength(8);
    expect(slotTitles(list).slice(0, 3)).toEqual(['观海', '水苇', '雪山小径']);
    expect(slotTitles(list).slice(6)).toEqual([null, null]);
    // An empty slot is still a row with its own id and owner; only its scene is null.
    expect(list[6]).toMatchObject({ space_empty: true, music: null, resource_id: null, user_id: SEED.main.id });
    expect(list.map((r) => r.sort)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // A withdrawn scene keeps its slot and its full scene data, marked by music_available, so a
    // reader must not take a filled slot for a playable one.
    expect(list.find((r) => r.music?.title === SEED.unavailableTitle)).toMatchObject({ music_available: false });
    list.filter((r) => r.music).forEach((r) => expectFindItem(r.music));

    expect((await dev.api('/api/musicSpace/add/46', { method: 'PUT', token })).code).toBe(200);
    // Adding the same scene twice is a conflict and must not use up the second gap, which scene 57
    // takes next.
    expect((await dev.api('/api/musicSpace/add/46', { method: 'PUT', token })).code).toBe(409);
    expect((await dev.api('/api/musicSpace/add/57', { method: 'PUT', token })).code).toBe(200);
    expect((await dev.api('/api/musicSpace/add/1', { method: 'PUT', token })).code).toBe(409);
    list = await load();
    expect(slotTitles(list).slice(6)).toEqual(['夕染', '禅房别院']);
    const inList = new Set(list.map((r) => r.resource_id));
    const catalogue = (await dev.api('/api/resource/list', { body: { num: 1, size: 50 } })).data.data as Row[];
    // The scene must not be in the list yet, or the refusal could be about a duplicate instead of
    // the full list. Eight slots cannot cover the catalogue, so find always has a result.
    const other = catalogue.find((s) => !inList.has(s.id))!;
    expect((await dev.api(`/api/musicSpace/add/${other.id}`, { method: 'PUT', token })).msg).toContain('已满');

    // Deleting empties the slot, which moves behind the filled ones.
    expect((await dev.api(`/api/musicSpace/${list[0].id}`, { method: 'DELETE', token })).code).toBe(200);
    list = await load();
    // The former second scene moves up to the front and the gap ends up at index 7. Deleting that
    // empty slot is a bad request, while an unknown slot id is not found.
    expect(slotTitles(list)[0]).toBe('水苇');
    expect(slotTitles(list)[7]).toBeNull();
    expect((await dev.api(`/api/musicSpace/${list[7].id}`, { method: 'DELETE', token })).code).toBe(400);
    expect((await dev.api('/api/musicSpace/99999', { method: 'DELETE', token })).code).toBe(404);
  });

  // Each row gives the start index, the sort value and the first three titles afterwards. For 0
  // and 2, taking 观海 out leaves 水苇, 雪山小径, and inserting at index 2 puts it behind both. The index
  // therefore counts in the list without the moved slot. For 1 and 1 nothing changes.
  test.each([
    // The app's own reordering: take the slot out, put it back at "sort".
    [0, 2, ['水苇', '雪山小径', '观海']],
    [2, 0, ['雪山小径', '观海', '水苇']],
    [1, 1, ['观海', '水苇', '雪山小径']],
  ])('move from %i with sort %i', async (from, sort, firstThree) => {
    const token = await dev.signIn(SEED.main.phone);
    const list = (await dev.api('/api/musicSpace/list', { token })).data as Row[];
    const a = await dev.api('/api/musicSpace/move', { body: { sort, id: String(list[from].id) }, token });
    expect(a.code).toBe(200);
    const after = slotTitles((await dev.api('/api/musicSpace/list', { token })).data);
    expect(after.slice(0, 3)).toEqual(firstThree);
    // The slots from index 3 on are compared with the list read before the move, since a move
    // among the first three must leave them alone.
    expect(after.slice(3)).toEqual(slotTitles(list).slice(3));
  });

  test('moving to the end lands on the last slot, and bad moves change nothing', async () => {
    const token = await dev.signIn(SEED.main.phone);
    const list = (await dev.api('/api/musicSpace/list', { token })).data as Row[];
    // Sort 8 equals the list length, one beyond the last index 7, and is still accepted as "to the
    // end"; 9 is the first value refused.
    await dev.api('/api/musicSpace/move', { body: { sort: 8, id: String(list[0].id) }, token });
    const after = (await dev.api('/api/musicSpace/list', { token })).data as Row[];
    // The moved scene goes behind the empty slots by position, but filled slots stay first.
    expect(after.filter((r) => !r.space_empty).at(-1)?.id).toBe(list[0].id);
    // In order: past the end, negative, an unknown slot, a sort that is not a number, and no sort
    // at all. The exact code is left open; what counts is the comparison after the loop, which
    // finds any partly applied move.
    for (const bad of [{ sort: 9, id: String(list[0].id) }, { sort: -1, id: String(list[0].id) }, { sort: 1, id: '99999' }, { sort: 'x', id: '1' }, { id: '1' }]) {
      expect((await dev.api('/api/musicSpace/move', { body: bad, token })).code).not.toBe(200);
    }
    expect((await dev.api('/api/musicSpace/list', { token })).data).toEqual(after);
  });

  test('like and dislike drive the favourites and the scene flags', async () => {
    const token = await dev.signIn(SEED.main.phone);
    const before = (await dev.api('/api/resource/detail?id=40', { token })).data;
    expect(before.favor_flag).toBe(false);
    expect((await dev.api('/api/resource/like/40', { token })).code).toBe(200);
    const after = (await dev.api('/api/resource/detail?id=40', { token })).data;
    expect(after).toMatchObject({ favor_flag: true, favor_count: before.favor_count + 1 });
    const fav = (await dev.api('/api/favor/list', { body: { num: 1, size: 10 }, token })).data;
    // Three favourites are seeded, so one like makes four, with the new one first. The account
    // info has to report the same number.
    expect(fav.total).toBe(4);
    // space_exist is true for scene 40, which also fills slot 2 of the seeded personal list.
    expect(fav.data[0]).toMatchObject({ resource_id: 40, name: '雪山小径', space_exist: true, img_mini: expect.stringMatching(/^http/), img_mini_md5: expect.any(String) });
    expectFindItem(fav.data[0].resource);
    expect((await dev.api('/api/account/info', { method: 'POST', token })).data.favor).toBe(4);
    await dev.api('/api/resource/dislike/40', { token });
    expect((await dev.api('/api/favor/list', { body: { num: 1, size: 10 }, token })).data.total).toBe(3);
    // The same call with a token answered 200 above, so 405 here is the envelope code for a
    // missing sign-in and not a complaint about the HTTP method.
    expect((await dev.api('/api/resource/like/40')).code).toBe(405);
  });
});

describe('comments', () => {
  test('paged rows with a pinned first row, replies and the viewer\'s likes', async () => {
    const token = await dev.signIn(SEED.main.phone);
    const p1 = (await dev.api('/api/comment/management/list', { body: { num: 1, size: 10, music_id: 1 }, token })).data;
    const p2 = (await dev.api('/api/comment/management/list', { body: { num: 2, size: 10, music_id: 1 }, token })).data;
    expect(p1.data).toHaveLength(10);
    expect(p2.data).toHaveLength(4);
    expect(p1.data[0]).toMatchObject({ top: 1, comment_people_level: 4 });
    // A comment that answers nobody lacks the reply keys altogether instead of holding null, which
    // is why the search below tests with "in".
    expect(p1.data[0]).not.toHaveProperty('reply_user_id');
    const reply = [...p1.data, ...p2.data].find((r: Row) => 'reply_user_id' in r);
    expect(reply).toMatchObject({ comment_people_id: SEED.main.id, reply_people_nickname: expect.any(String) });
    for (const r of p1.data) {
      for (const k of ['id', 'comment_people_level', 'is_like', 'like_number', 'comment_people_id']) expect(Number.isInteger(r[k])).toBe(true);
      expect(typeof r.comment_content).toBe('string');
    }
    expect(p1.data.some((r: Row) => r.is_like === 1)).toBe(true);
    const anon = (await dev.api('/api/comment/management/list', { body: { num: 1, size: 10, music_id: 1 } })).data;
    // is_like belongs to the viewer: the same page without a token shows 0 on each row. It is the
    // number 0 or 1, unlike the boolean favor_flag of a scene.
    expect(anon.data.every((r: Row) => r.is_like === 0)).toBe(true);
    expect((await dev.api('/api/comment/management/home/list', { body: { num: 1, size: 2, music_id: 1 } })).data.data).toHaveLength(2);
  });

  test('add, answer, like, report and remove', async () => {
    const token = await dev.signIn(SEED.main.phone);
    const count = async () => (await dev.api('/api/resource/detail?id=40')).data.comment_number;
    expect(await count()).toBe(0);
    // The defaults describe a top-level comment on scene 40, with parent_id 0 for "no parent". The
    // spread comes last so that a caller can override them.
    const add = (b: Row) => dev.api('/api/comment/management/add', { body: { music_title: '', parent_id: 0, music_id: 40, ...b }, token });
    expect((await add({ comment_content: '  很安静  ' })).code).toBe(200);
    const rows = async () => (await dev.api('/api/comment/management/list', { body: { num: 1, size: 10, music_id: 40 }, token })).data.data as Row[];
    const [mine] = await rows();
    expect(mine).toMatchObject({ comment_content: '很安静', comment_people_id: SEED.main.id, like_number: 0, is_like: 0 });

    const friend = await dev.signIn(SEED.friend.phone);
    expect((await dev.api('/api/comment/management/add', { body: { comment_content: '同感', music_id: 40, music_title: '', parent_id: mine.id }, token: friend })).code).toBe(200);
    // The answer is newer and so stands first. Its reply fields name the author of the parent
    // comment, not the one who wrote the answer.
    expect((await rows())[0]).toMatchObject({ comment_content: '同感', reply_user_id: SEED.main.id, reply_people_nickname: SEED.main.name });
    expect(await count()).toBe(2);

    await dev.api(`/api/comment/management/like?id=${mine.id}`, { method: 'POST', token });
    expect((await rows()).find((r) => r.id === mine.id)).toMatchObject({ is_like: 1, like_number: 1 });
    await dev.api(`/api/comment/management/unlike?id=${mine.id}`, { method: 'POST', token });
    expect((await rows()).find((r) => r.id === mine.id)).toMatchObject({ is_like: 0, like_number: 0 });

    expect((await dev.api('/api/comment/management/report', { body: { comment_id: mine.id, report_reason: '预留举报理由' }, token: friend })).code).toBe(200);
    // Only the failed attempt by another account comes first, so the owner's removal after it also
    // shows that the refusal left the comment in place.
    expect((await dev.api(`/api/comment/management/remove?id=${mine.id}`, { method: 'POST', token: friend })).code).toBe(403);
    expect((await dev.api(`/api/comment/management/remove?id=${mine.id}`, { method: 'POST', token })).code).toBe(200);
    // The friend's answer goes together with its parent: two rows become none after one removal.
    expect(await rows()).toEqual([]);
    expect((await dev.api(`/api/comment/management/remove?id=${mine.id}`, { method: 'POST', token })).code).toBe(404);
  });

  // Each case overrides the valid defaults below with one bad part. Three spaces count as empty
  // because the text is trimmed, and 301 characters are already too long. Malformed input gives
  // 400, a missing scene or parent 404.
  test.each([
    ['an empty text', { comment_content: '   ' }, 400],
    ['an over-long text', { comment_content: '长'.repeat(301) }, 400],
    ['an unknown scene', { comment_content: 'hi', music_id: 99999 }, 404],
    ['an unknown parent', { comment_content: 'hi', parent_id: 99999 }, 404],
    ['a text of the wrong type', { comment_content: 42 }, 400],
  ])('a comment with %s is refused', async (_what, b, code) => {
    const token = await dev.signIn(SEED.main.phone);
    const a = await dev.api('/api/comment/management/add', { body: { music_id: 40, music_title: '', parent_id: 0, ...b }, token });
    expect(a.code).toBe(code);
    // A refused comment must not be counted either, so scene 40 stays at 0.
    expect((await dev.api('/api/resource/detail?id=40')).data.comment_number).toBe(0);
  });

  test('an account without a phone cannot comment', async () => {
    // This sign-in goes through the Apple account, as signIn takes a phone number and this account
    // has none.
    const token = (await dev.api('/api/user/login/apple', { body: { user: SEED.apple.appleUser, fullName: '' } })).data.access_token;
    expect((await dev.api('/api/comment/management/add', { body: { comment_content: 'hi', music_id: 40, music_title: '', parent_id: 0 }, token })).msg).toBe('请先绑定手机号');
  });
});
