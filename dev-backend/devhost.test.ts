/** @jest-environment node */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isLoopback } from './util';
import { startDev } from './testkit';

/**
 * Text is hashed as its UTF-8 bytes, so the same helper serves file contents and file paths.
 */
const md5 = (b: Buffer | string) => createHash('md5').update(b).digest('hex');

describe('fault controls', () => {
  // This group has a server of its own, and the reset before each test drops faults that an
  // earlier test left unused.
  let dev: Awaited<ReturnType<typeof startDev>>;
  beforeAll(async () => {
    dev = await startDev();
  });
  afterAll(() => dev.server.close());
  beforeEach(() => dev.api('/__dev/reset', { method: 'POST' }));

  // Returns the control's own answer, so a test can also check whether the fault was accepted.
  const fault = (f: object) => dev.api('/__dev/faults', { body: f });
  // Fetches the answer as raw text, because several faults produce bodies that cannot be parsed.
  // No token is needed for this path.
  const fresh = () => dev.raw('/api/resource/fresh');

  test('a code and msg for the next N answers of one path and method, then real answers again', async () => {
    expect((await fault({ path: '/api/resource/fresh', method: 'GET', count: 2, code: 500, msg: '服务器繁忙' })).code).toBe(200);
    // A call to another path must not use up one of the two: the two answers that follow are still
    // 500, and only the third is real.
    expect((await dev.api('/api/index/status')).code).toBe(200);
    expect(JSON.parse((await fresh()).text)).toEqual({ code: 500, msg: '服务器繁忙', data: null });
    expect(JSON.parse((await fresh()).text).code).toBe(500);
    expect(JSON.parse((await fresh()).text).code).toBe(200);
  });

  test('a code given as text, as a backend of the wrong types answers', async () => {
    // The text '200' must come back as text and not be turned into a number, so that a client's
    // handling of wrong types can be tried.
    await fault({ path: '/api/resource/fresh', code: '200', msg: '操作成功' });
    expect(JSON.parse((await fresh()).text)).toEqual({ code: '200', msg: '操作成功', data: null });
  });

  test('405 through a fault, as an expired sign-in', async () => {
    await fault({ path: '/api/account/info', code: 405, msg: '登录已过期' });
    expect((await dev.api('/api/account/info', { method: 'POST' })).code).toBe(405);
  });

  test.each([
    ['an empty body', { body: 'empty' }, 200, ''],
    ['an HTTP status', { status: 401 }, 401, '{"code":401'],
    ['a status with an empty body', { status: 201, body: 'empty' }, 201, ''],
  ])('%s', async (_what, f, status, start) => {
    // A row's fields are merged into the fault for one path, so a row states only what differs.
    await fault({ path: '/api/resource/fresh', ...f });
    const r = await fresh();
    expect(r.status).toBe(status);
    expect(r.text.startsWith(start)).toBe(true);
    // Any text starts with an empty one, so the check above proves nothing for the empty-body
    // rows; these need an exact comparison.
    if (start === '') expect(r.text).toBe('');
  });

  test('an HTML page with 200 where JSON was due, and a cut connection, then real answers again', async () => {
    // No count is given here or for the cut below, and each fault affects one answer: the third
    // request is real again.
    await fault({ path: '/api/resource/fresh', body: 'html' });
    const r = await fresh();
    expect([r.status, r.headers['content-type']]).toEqual([200, expect.stringContaining('text/html')]);
    expect(r.text).toMatch(/^<!DOCTYPE html>/);
    await fault({ path: '/api/resource/fresh', body: 'cut' });
    // A cut connection gives no response at all, so the request itself rejects instead of
    // returning a status.
    await expect(fresh()).rejects.toThrow();
    expect(JSON.parse((await fresh()).text).code).toBe(200);
  });

  test('a broken body does not parse', async () => {
    // The star makes the fault cover paths below /api/resource/, here the list. Status and content
    // type look normal, so only parsing the body reveals the damage.
    await fault({ path: '/api/resource/*', body: 'broken' });
    const r = await dev.raw('/api/resource/list', { body: { num: 1, size: 10 } });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toContain('application/json');
    expect(() => JSON.parse(r.text)).toThrow();
  });

  test('a delay holds the real answer', async () => {
    await fault({ path: '/api/resource/fresh', delayMs: 300 });
    // The clock starts after the fault is stored, so the time taken to set it up is not counted as
    // delay.
    const t0 = Date.now();
    const r = await fresh();
    // Allows 20 ms less than the 300 asked for, since timers and the clock are rounded and may
    // disagree slightly.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(JSON.parse(r.text).code).toBe(200);
  });

  test('listing, clearing and reset; malformed controls are refused', async () => {
    // Nothing requests the path between this line and the DELETE, so the fault is still pending
    // and has to be listed.
    await fault({ path: '/api/resource/fresh', code: 1 });
    expect((await dev.api('/__dev/faults')).data).toHaveLength(1);
    await dev.api('/__dev/faults', { method: 'DELETE' });
    expect(JSON.parse((await fresh()).text).code).toBe(200);

    // Reset brings back the seed and drops pending faults.
    const token = await dev.signIn('13800000001');
    // Changes the account's list, so that the reset has something to undo besides the pending
    // fault.
    await dev.api('/api/musicSpace/add/46', { method: 'PUT', token });
    await fault({ path: '/api/resource/fresh', code: 1 });
    await dev.api('/__dev/reset', { method: 'POST' });
    expect(JSON.parse((await fresh()).text).code).toBe(200);
    // Signs in again after the reset, so the check does not depend on whether the earlier token
    // survived it.
    const t2 = await dev.signIn('13800000001');
    const list = (await dev.api('/api/musicSpace/list', { token: t2 })).data;
    // The seeded user has two empty slots, the state from before scene 46 was added.
    expect(list.filter((s: { space_empty: boolean }) => s.space_empty)).toHaveLength(2);

    // Refused in turn: no path, a path without a leading slash, a fault that does nothing, a count
    // of zero, an unknown body kind, a cut combined with a status, and a fault on the controls
    // themselves, which could block the reset.
    for (const bad of [{}, { path: 'no-slash', code: 1 }, { path: '/x' }, { path: '/x', count: 0, code: 1 }, { path: '/x', body: 'weird' }, { path: '/x', body: 'cut', status: 500 }, { path: '/__dev/reset', code: 1 }]) {
      expect((await dev.api('/__dev/faults', { body: bad })).code).toBe(400);
    }
    // Controls it could not carry out are refused, not stored.
    for (const unusable of [
      { path: '/api/resource/fresh', status: 101 },
      { path: '/api/resource/fresh', status: 204 },
      { path: '/api/resource/list?num=1', code: 500 },
      { path: '/api/resource/fresh', method: 'FETCH', code: 500 },
      { path: '/api/resource/fresh', data: { x: 1 } },
      { path: '/api/resource/fresh', delayMs: 10, msg: '慢' },
      { path: '/api/resource/fresh', body: 'empty', code: 500 },
    ]) {
      // The reasons differ: 101 is not a final answer and 204 cannot carry a body, a query is not
      // part of a path, FETCH is no HTTP method, and an empty body has no room for a code.
      expect((await dev.api('/__dev/faults', { body: unusable })).code).toBe(400);
    }
    // An empty list shows that none of the refused controls was kept, not even in part.
    expect((await dev.api('/__dev/faults')).data).toEqual([]);
  });

  test('controls answer loopback peers only', () => {
    // The third form is an IPv4 address written as IPv6, which is how Node reports an IPv4 peer on
    // a socket that serves both.
    expect(['127.0.0.1', '::1', '::ffff:127.0.0.1'].every(isLoopback)).toBe(true);
    // A peer whose address is empty or undefined counts as not local, so the controls stay closed
    // in doubt.
    expect(['10.0.0.2', '::ffff:192.168.1.2', '', undefined].some(isLoopback)).toBe(false);
  });
});

describe('bad input', () => {
  // There is no reset between these tests; they send requests that are refused or only read.
  let dev: Awaited<ReturnType<typeof startDev>>;
  beforeAll(async () => {
    dev = await startDev();
  });
  afterAll(() => dev.server.close());

  // The last column is the code inside the body, not the HTTP status. The limits show in the
  // values: 51 characters are too many for a search, and `key` and `create` may not be combined.
  test.each([
    ['malformed JSON', '/api/resource/list', { rawBody: '{"num":1,', headers: { 'Content-Type': 'application/json' } }, 400],
    ['a list where a map belongs', '/api/resource/list', { body: [1, 2] }, 400],
    ['a missing page number', '/api/resource/list', { body: { size: 10 } }, 400],
    ['a page number as text', '/api/resource/list', { body: { num: '1', size: 10 } }, 400],
    ['a fractional page size', '/api/resource/list', { body: { num: 1, size: 1.5 } }, 400],
    ['a huge page size', '/api/resource/list', { body: { num: 1, size: 100000 } }, 400],
    ['two filters', '/api/resource/list', { body: { num: 1, size: 10, key: 'a', create: '2001' } }, 400],
    ['tags that are not a list', '/api/resource/list', { body: { num: 1, size: 10, tags: '1' } }, 400],
    ['an over-long search', '/api/resource/list', { body: { num: 1, size: 10, key: '长'.repeat(51) } }, 400],
    ['an unknown author', '/api/resource/personHomePage', { body: { num: 1, size: 10, create: '99' } }, 404],
    ['a bad phone', '/api/user/code', { body: { phone: '12345' } }, 400],
    ['a phone as a number', '/api/user/code', { body: { phone: 13800000001 } }, 400],
    ['no body', '/api/user/login/code', { method: 'POST' }, 400],
    ['a form body', '/api/user/code', { rawBody: 'phone=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, 415],
    ['a body over 1 MB', '/api/user/code', { rawBody: JSON.stringify({ phone: 'x'.repeat(1100000) }), headers: { 'Content-Type': 'application/json' } }, 413],
    ['a path id that is not a number', '/api/index/count/abc', { method: 'POST' }, 400],
    ['a bad social type', '/api/user/thirdParty/code', { body: { phone: '13800000001', type: 5 } }, 400],
  ])('%s answers an error code with a Chinese message', async (_what, p, init, code) => {
    const r = await dev.raw(p, init);
    // Even the 413 and 415 cases travel with HTTP 200; the app learns of the refusal from the
    // `code` in the body.
    expect(r.status).toBe(200);
    const a = JSON.parse(r.text);
    // toEqual compares the whole object, so an extra field with details of the failure would also
    // fail.
    expect(a).toEqual({ code, msg: expect.stringMatching(/[\u4e00-\u9fff]/), data: null });
    // Neither a stack trace nor an error's class name may reach the client.
    expect(r.text).not.toMatch(/at .*\.ts|stack|Error:/);
  });

  test('an unknown API path is a JSON 404', async () => {
    const r = await dev.raw('/api/nothing/here');
    // Unlike refused input, an unknown path sets the HTTP status as well as the code.
    expect(r.status).toBe(404);
    expect(JSON.parse(r.text)).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  test("answers carry addresses on the configured origin, whatever the request's Host header says", async () => {
    const r = await dev.raw('/api/resource/detail?id=1', { headers: { Host: 'evil.example:9999' } });
    expect(JSON.parse(r.text).data.music.startsWith(dev.url + '/media/')).toBe(true);
    // The origin ends in a slash on purpose: the address expected below has a single slash before
    // `media`, so the two must be joined without doubling it.
    const media = await startDev({ origin: 'https://media.example/' });
    // This second server belongs to the test alone, and `finally` closes it even when the
    // expectation fails.
    try {
      const a = await media.raw('/api/resource/detail?id=1', { headers: { Host: 'evil.example' } });
      expect(JSON.parse(a.text).data.music.startsWith('https://media.example/media/')).toBe(true);
    } finally {
      await media.server.close();
    }
  });
});

describe('media and web host', () => {
  let dir: string;
  let web: string;
  let dev: Awaited<ReturnType<typeof startDev>>;
  // Not playable sound; the tests only compare and hash these bytes.
  const audio = Buffer.from('ID3 fake audio');
  const cover = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

  beforeAll(async () => {
    // Fresh temporary folders keep parallel runs apart and let afterAll delete them whole.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devmedia-'));
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'devweb-'));
    // The cover and the small picture share the same bytes, so a test that expects `cover` accepts
    // either file.
    for (const [f, b] of [['audio/a.mp3', audio], ['covers/a.jpg', cover], ['mini/a.jpg', cover]] as const) {
      fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
      fs.writeFileSync(path.join(dir, f), b);
    }
    // Three scenes for three cases: one complete, one whose audio path leads out of the media
    // folder, and one whose cover and webp files do not exist.
    fs.writeFileSync(
      path.join(dir, 'catalogue.json'),
      JSON.stringify({
        scenes: [
          { title: '观海', author: '测试', tags: ['海'], desc: 'd', audio: 'audio/a.mp3', cover: 'covers/a.jpg', mini: 'mini/a.jpg', webp: null },
          { title: '逃逸', author: '测试', tags: [], desc: '', audio: '../../etc/passwd', cover: 'covers/a.jpg', mini: 'mini/a.jpg', webp: null },
          { title: '新声', author: '测试', tags: ['海'], desc: '', audio: 'audio/a.mp3', cover: 'covers/missing.jpg', mini: 'mini/a.jpg', webp: 'webp/none.webp' },
        ],
        signatures: [{ image: 'sign/1.jpg', text: '今天也辛苦了' }],
        avatars: ['avatars/9.png'],
      }),
    );
    // The title serves as a marker: later tests recognise the index page by it.
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(web, 'bundle.js'), 'console.log(1)');
    // Comes last, once the manifest, the media and the web files it is pointed at are in place.
    dev = await startDev({ mediaDir: dir, staticDir: web });
  });
  afterAll(async () => {
    // The server is closed before its folders are removed, so it is not left serving files that
    // are gone.
    await dev.server.close();
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(web, { recursive: true, force: true });
  });

  test('the manifest seeds the catalogue; MD5 names come from contents, or the path of a missing file', async () => {
    // A page size of 50 brings the whole catalogue in one answer, so that looking for an absent
    // title means something.
    const all = (await dev.api('/api/resource/list', { body: { num: 1, size: 50 } })).data.data as Record<string, any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any
    const sea = all.find((s) => s.title === '观海')!;
    // As the first scene of the manifest it gets id 1, and its hashes are those of the bytes
    // written above.
    expect(sea).toMatchObject({ id: 1, music_md5: md5(audio), img_md5: md5(cover), music: dev.url + '/media/audio/a.mp3' });
    const fresh = all.find((s) => s.title === '新声')!;
    // With no file to read, the hash is taken over the relative path exactly as the manifest
    // writes it.
    expect(fresh).toMatchObject({ img_md5: md5('covers/missing.jpg'), home_video_md5: md5('webp/none.webp') });
    // One path outside the folder drops the whole scene, although its two pictures are fine.
    expect(all.map((s) => s.title)).not.toContain('逃逸');
    // Padded to a full catalogue from the built-in list, borrowing the manifest's media.
    expect(all.length).toBeGreaterThanOrEqual(20);
    expect(all.map((s) => s.title)).toEqual(expect.arrayContaining(['水苇', '雪山小径', '夕染', '禅房别院']));

    const file = await dev.raw('/media/audio/a.mp3');
    expect(file.status).toBe(200);
    expect(file.body).toEqual(audio);
    // Both ends of a byte range are inclusive, so this asks for the first three bytes; 206 marks a
    // partial answer.
    expect((await dev.raw('/media/audio/a.mp3', { headers: { Range: 'bytes=0-2' } })).status).toBe(206);
    // Nothing outside the media folder is served (the browser build may answer with its index page).
    for (const p of ['/media/../catalogue.ts', '/media/%2e%2e/%2e%2e/etc/passwd', '/media/..%2f..%2fetc%2fpasswd', '/media/.hidden']) {
      const r = await dev.raw(p);
      expect(r.text).not.toMatch(/root:|createServer/);
      // Two results are accepted: a status other than 200, which is mapped to an empty text, or
      // the index page of the browser build.
      expect(r.status === 200 ? r.text : '').toMatch(/^$|<title>app<\/title>/);
    }
  });

  test('built-in thumbnails at their fixed paths', async () => {
    // The file name contains Chinese characters, so it has to be percent-encoded in the request
    // path. The answer is scene 1's small picture from the manifest.
    const r = await dev.raw('/resource/1/img/mini/' + encodeURIComponent('音台图2.jpg'));
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/jpeg');
    expect(r.body).toEqual(cover);
    // Scene 57 is not one of the manifest's own, so only the leading bytes are compared, not a
    // particular file.
    const fallback = await dev.raw('/resource/57/img/mini/' + encodeURIComponent('禅房别院音台图.jpg'));
    expect(fallback.body.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // A known scene number is not enough: a file name that is not on the list gives 404.
    expect((await dev.raw('/resource/2/img/mini/x.jpg')).status).toBe(404);
  });

  test('terms, invitation page and the browser build with deep links', async () => {
    // These pages answer although the web folder holds only index.html and bundle.js, so they come
    // from the server itself.
    for (const [p, word] of [['/xiqi-agreement.html', '服务条款'], ['/xiqi-privacy.html', '隐私'], ['/invicode.html', '邀请']]) {
      const r = await dev.raw(p);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toContain('text/html');
      expect(r.text).toContain(word);
    }
    expect((await dev.raw('/')).text).toContain('<title>app</title>');
    // No such file exists; the index page is sent so that the app's own router can open the
    // screen.
    expect((await dev.raw('/musicDetail')).text).toContain('<title>app</title>');
    expect((await dev.raw('/bundle.js')).text).toBe('console.log(1)');
    // A path that looks like a file must not fall back to the index page, or a browser would
    // receive HTML where it expects a script.
    expect((await dev.raw('/missing.js')).status).toBe(404);
    // API paths are kept out of the fallback as well, even with a web folder configured.
    expect((await dev.raw('/api/none')).status).toBe(404);
  });
});
