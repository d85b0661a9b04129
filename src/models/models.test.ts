/*
 * Checks the JSON models from both sides: what their readers accept, refuse and report, and what
 * their writers give back. The fixtures build on one another by spreading, and each case changes a
 * key or two in a copy, so the shared objects stay untouched between tests. Inputs go through
 * `fromJson`, whose result is checked by value, by class or by the text of the error. The writer
 * cases compare key order with the fixtures themselves, so the order in which a fixture's keys
 * stand is part of the test.
 */
import { FavorData, FavorList, Resource } from './favor_list';
import { FindItem, FindList } from './find_list';
import { LoginModel } from './login_model';
import { Music, MusicItem, MusicList } from './music_list';
import { Score } from './score';
import { UserData, UserModel } from './user_model';

/**
 * Spread first into `music` and `findItem`, so these keys lead in both. Moving or dropping one
 * here fails the key-order checks on the writers even though no model changed.
 */
const scene = {
  id: 40,
  title: '雨声',
  desc: '窗外的雨',
  img_mini: 'https://m/mini.jpg',
  img_mini_md5: 'a1',
  img: 'https://m/img.jpg',
  img_md5: 'a2',
  img_pro: 'https://m/pro.jpg',
  img_pro_md5: 'a3',
  music: 'https://m/rain.mp3',
  music_md5: 'a4',
  audition: 'https://m/rain-a.mp3',
  audition_md5: 'a5',
  narration: null,
  sys: false,
  favor_count: 3,
  home_video: 'https://m/h.webp',
  home_video_md5: 'a6',
  discovery_page_video: null,
  discovery_page_video_md5: null,
};
/**
 * The mixed `tags` are deliberate: a `Music` hands them through unread, whereas a `FindItem`
 * refuses a tag that is no object.
 */
const music = { ...scene, tags: [1, 'x', { id: 2 }], author_id: 7, author_name: '作者', author_img: 'https://m/a.jpg', favor_flag: true };
/**
 * Overriding `tags` keeps the place it already had in `music`, so only `comment_number` lands at
 * the end, which is the order the writer must produce.
 */
const findItem = { ...music, tags: [{ id: 1, name: '自然' }], comment_number: 12 };
const slot = { id: 12, sort: 1, user_id: 3, resource_id: 40, space_empty: false, music_available: true, music };
/**
 * `resource_id` and `music` are absent here, not null; the explicit null has its own check below.
 */
const emptySlot = { id: 13, sort: 2, user_id: 3, space_empty: true, music_available: true };
/**
 * Holds every key the user writer puts out, in its order, because the "user-cache" test compares
 * the two key lists.
 */
const userData = {
  id: 3,
  name: '小明',
  img: 'https://m/u.jpg',
  gender: 1,
  birthday: '1990-1-2',
  phone: '13800000000',
  level: 2,
  score: 120,
  favor: 4,
  current_level: '蓝帽',
  signature: null,
  social_wx: 1,
  social_qq: null,
  social_apple: null,
};
/**
 * `envelope(null)` still carries a `data` key; cases about a missing `data` write the object out
 * by hand.
 */
const envelope = (data: unknown) => ({ code: 200, msg: 'ok', data });
/**
 * Drops top-level keys from a shallow copy, so the key is truly absent and the fixture keeps it.
 * Nested objects are shared with the original.
 */
const without = <T extends object>(o: T, ...keys: string[]) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => !keys.includes(k))) as Partial<T>;

describe('readers', () => {
  it('reads a scene list with a filled and an empty slot, members in camel case', () => {
    // The reader looks up only the keys of its shape, so `extra` is passed over and cannot make
    // the reading fail.
    const list = MusicList.fromJson({ ...envelope([slot, emptySlot]), extra: 1 });
    expect(list.code).toBe(200);
    const [filled, empty] = list.data;
    expect(filled).toBeInstanceOf(MusicItem);
    expect(filled.music).toBeInstanceOf(Music);
    // Each underscore goes and the character after it is capitalised: `img_pro_md5` becomes
    // `imgProMd5`.
    expect(filled.music?.imgProMd5).toBe('a3');
    expect(filled.music?.homeVideo).toBe('https://m/h.webp');
    expect(filled.music?.tags).toEqual([1, 'x', { id: 2 }]);
    expect(filled.musicAvailable).toBe(true);
    // An absent key must come out as null, not undefined, and `toBeNull` tells the two apart.
    expect(empty.music).toBeNull();
    expect(empty.resourceId).toBeNull();
    expect(MusicItem.fromJson({ ...emptySlot, music: null }).music).toBeNull();
  });

  it('reads a catalogue page whose scenes lack the optional texts', () => {
    // These keys are optional in a catalogue scene only: a `Music` without `title` is among the
    // failing cases below.
    const sparse = without(findItem, 'title', 'desc', 'music_md5', 'audition', 'audition_md5', 'comment_number');
    const page = FindList.fromJson(envelope({ page: 1, size: 10, total: 2, data: [findItem, sparse] }));
    const [full, item] = page.data.data;
    expect(full.tags[0].name).toBe('自然');
    expect(full.commentNumber).toBe(12);
    for (const k of ['title', 'desc', 'musicMd5', 'audition', 'auditionMd5', 'commentNumber'] as const) expect(item[k]).toBeNull();
  });

  it('reads favourites, with or without a page or a row list', () => {
    // What remains is the scene's keys and `favor_flag`, the ones a `Resource` reads.
    const resource = without(music, 'tags', 'author_id', 'author_name', 'author_img');
    const row = { id: 1, resource_id: 40, img_mini: 'm', img_mini_md5: 'x', name: '雨声', space_exist: true, resource };
    const list = FavorList.fromJson(envelope({ page: 1, size: 10, total: 1, data: [row] }));
    expect(list.data?.data?.[0].resource).toBeInstanceOf(Resource);
    expect(list.data?.data?.[0].spaceExist).toBe(true);
    expect(FavorList.fromJson(envelope(null)).data).toBeNull();
    expect(FavorList.fromJson({ code: 200, msg: 'ok' }).data).toBeNull();
    expect(FavorData.fromJson({ page: 1, size: 10, total: 0, data: null }).data).toBeNull();
  });

  it('reads a user without the keys that may be absent', () => {
    const u = UserData.fromJson(without(userData, 'img', 'birthday', 'phone', 'signature', 'social_wx', 'social_qq', 'social_apple'));
    expect(u.currentLevel).toBe('蓝帽');
    expect([u.img, u.birthday, u.phone, u.signature, u.socialWx, u.socialQq, u.socialApple]).toEqual([null, null, null, null, null, null, null]);
  });

  // No key that may be null holds a boolean; the falsy number and text must not turn into null.
  it.each<[string, () => unknown, unknown]>([
    ['"comment_number" 0', () => FindItem.fromJson({ ...findItem, comment_number: 0 }).commentNumber, 0],
    ['a FindItem "title" ""', () => FindItem.fromJson({ ...findItem, title: '' }).title, ''],
    ['"resource_id" 0', () => MusicItem.fromJson({ ...slot, resource_id: 0 }).resourceId, 0],
    ['"narration" ""', () => Music.fromJson({ ...music, narration: '' }).narration, ''],
    ['"social_wx" 0', () => UserData.fromJson({ ...userData, social_wx: 0 }).socialWx, 0],
    ['"social_qq" bound', () => UserData.fromJson({ ...userData, social_qq: 1 }).socialQq, 1],
    ['"social_qq" 0', () => UserData.fromJson({ ...userData, social_qq: 0 }).socialQq, 0],
    ['"social_apple" bound', () => UserData.fromJson({ ...userData, social_apple: 1 }).socialApple, 1],
    ['"social_apple" 0', () => UserData.fromJson({ ...userData, social_apple: 0 }).socialApple, 0],
    ['"signature" ""', () => UserData.fromJson({ ...userData, signature: '' }).signature, ''],
  ])('reads %s as itself', (_name, read, value) => {
    // The rows hold functions, so a reader that throws fails its own case and not the building of
    // the table. `toBe` does not take null for 0 or for an empty text.
    expect(read()).toBe(value);
  });

  it('reads a sign-in answer and a level answer', () => {
    const login = LoginModel.fromJson(
      envelope({ access_token: 't', refresh_token: 'r', expires_in: 7200, token_type: 'Bearer', user: { id: 3, name: '小明' } }),
    );
    expect(login.data.accessToken).toBe('t');
    expect(login.data.user.name).toBe('小明');
    const score = Score.fromJson(
      envelope({ id: 1, user_id: 3, level: 2, score: 120, focus_score: 1, nap_score: 2, sleep_score: 3, expire: '' }),
    );
    expect(score.data.sleepScore).toBe(3);
  });

  // The path grows by one key or index per level: `data`, then 0, then `music`, then `sys` gives
  // `data.0.music.sys`. The name in front is that of the model whose `fromJson` was called, here
  // `MusicList`, since nested models let the failure pass up unchanged.
  it.each<[string, () => unknown, RegExp]>([
    ['a Music without "title"', () => Music.fromJson(without(music, 'title')), /Music: title/],
    ['a FindItem whose tag is a number', () => FindItem.fromJson({ ...findItem, tags: [5] }), /FindItem: tags\.0/],
    ['a UserData without "current_level"', () => UserData.fromJson(without(userData, 'current_level')), /UserData: current_level/],
    ['a UserData with a null "name"', () => UserData.fromJson({ ...userData, name: null }), /UserData: name/],
    ['an integer with a fraction', () => UserData.fromJson({ ...userData, score: 1.5 }), /UserData: score: expected an integer/],
    ['an integer sent as text', () => UserData.fromJson({ ...userData, level: '2' }), /^UserData: level: Invalid input: expected number, received string$/],
    ['a "social_qq" sent as text', () => UserData.fromJson({ ...userData, social_qq: '1' }), /UserData: social_qq/],
    ['a "social_apple" sent as text', () => UserData.fromJson({ ...userData, social_apple: '1' }), /UserData: social_apple/],
    ['a boolean sent as a number', () => MusicItem.fromJson({ ...emptySlot, space_empty: 1 }), /MusicItem: space_empty/],
    ['a text code', () => UserModel.fromJson({ code: '200', msg: 'ok', data: userData }), /UserModel: code/],
    ['an envelope without data', () => UserModel.fromJson({ code: 200, msg: 'ok' }), /UserModel: data/],
    ['a slot that is no object', () => MusicList.fromJson(envelope([slot, 3])), /MusicList: data\.1/],
    ['a list without rows', () => FindList.fromJson(envelope({ page: 1, size: 10, total: 0 })), /FindList: data\.data/],
    ['a nested scene missing a key', () => MusicList.fromJson(envelope([{ ...slot, music: without(music, 'sys') }])), /MusicList: data\.0\.music\.sys/],
    ['no object at all', () => MusicList.fromJson('[]'), /MusicList: \(root\)/],
  ])('fails on %s', (_name, read, message) => {
    // Inside the readers a failure is a `ReadIssue`, which is not an `Error`; this shows that
    // `fromJson` turned it into a `TypeError`.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  it.each<[string, () => unknown, string]>([
    ['a list for an object', () => MusicList.fromJson([]), 'MusicList: (root): Invalid input: expected object, received array'],
    ['a null text', () => UserData.fromJson({ ...userData, name: null }), 'UserData: name: Invalid input: expected string, received null'],
    ['an absent text', () => UserData.fromJson(without(userData, 'name')), 'UserData: name: Invalid input: expected string, received undefined'],
    ['an object for a list', () => MusicList.fromJson(envelope({})), 'MusicList: data: Invalid input: expected array, received object'],
    ['a number for a slot', () => MusicList.fromJson(envelope([3])), 'MusicList: data.0: Invalid input: expected object, received number'],
    ['a number where null may stand', () => UserData.fromJson({ ...userData, img: 5 }), 'UserData: img: Invalid input: expected string, received number'],
  ])('words the failure on %s as before', (_name, read, message) => {
    // Here the message has to match in full, where the patterns above accept a part of it.
    expect(read).toThrow(new TypeError(message));
  });

  it('names the first bad key in key order', () => {
    // Both keys are missing, but `name` comes earlier in the shape and its failure ends the
    // reading before `current_level` is reached.
    expect(() => UserData.fromJson(without(userData, 'name', 'current_level'))).toThrow(/UserData: name/);
  });
});

describe('writers', () => {
  it('round-trips the stored "user-cache" text, keys in order', () => {
    // With `birthday` left out, it reads as null and is written as null, so the stored text has
    // the full key list again.
    const model = UserModel.fromJson(envelope(without(userData, 'birthday')));
    const stored = JSON.stringify(model.toJson());
    expect(stored.startsWith('{"code":200,"msg":"ok","data":{"id":3,"name":"小明","img":')).toBe(true);
    expect(Object.keys(JSON.parse(stored).data)).toEqual(Object.keys(userData));
    const back = UserModel.fromJson(JSON.parse(stored));
    expect(back).toEqual(model);
    // `toEqual` does not compare classes, so the nested one is checked on its own.
    expect(back.data).toBeInstanceOf(UserData);
  });

  it('round-trips a "musicList" text and writes only the keys it reads', () => {
    const model = MusicList.fromJson(envelope([{ ...slot, music: { ...music, unknown: 1 } }, emptySlot]));
    // Passing the model itself makes `JSON.stringify` go through `toJSON`, unlike the explicit
    // `toJson()` call in the test before.
    const stored = JSON.stringify(model);
    const json = JSON.parse(stored);
    expect(Object.keys(json.data[0].music)).toEqual(Object.keys(music));
    // The empty slot came without `music` but is written with a null one; both read back to the
    // same model.
    expect(json.data[1].music).toBeNull();
    expect(MusicList.fromJson(json)).toEqual(model);
  });

  it('writes the catalogue keys in their order', () => {
    expect(Object.keys(FindItem.fromJson(findItem).toJson())).toEqual(Object.keys(findItem));
  });
});
