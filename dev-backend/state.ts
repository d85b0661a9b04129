/*
 * Holds the backend's whole state in memory and fills it with a repeatable set of accounts,
 * scenes, comments and history. Constructing a store loads the manifest and seeds everything from
 * it, so building a new one is a full reset. Energy flows one way: an activity record is scored,
 * the score is added to the user's totals, and crossing a threshold raises the level and widens
 * the slot list. Lookups by phone, social id or member code scan the users, while sessions and SMS
 * codes sit in maps whose insertion order serves as age order for eviction. Ids come from shared
 * counters, so the order of seeding calls decides which id a thing gets.
 */
import { BUILT_IN, loadManifest, Md5Names, type Manifest } from './catalogue';
import { daysAgo, energyFor, fmtDay, fmtTime, md5, randomToken } from './util';

/**
 * `min` is inclusive, and `slots` is the size of the whole list at that level, not the number
 * added on reaching it.
 */
export interface Level {
  level: number;
  name: string;
  min: number;
  slots: number;
}

/** Growth levels: energy needed and the personal-list slots each one grants. */
export const LEVELS: Level[] = [
  { level: 0, name: '白帽', min: 0, slots: 6 },
  { level: 1, name: '蓝帽', min: 100, slots: 8 },
  { level: 2, name: '褐帽', min: 500, slots: 10 },
  { level: 3, name: '灰帽', min: 2000, slots: 12 },
  { level: 4, name: '玉帽', min: 5000, slots: 15 },
];

/**
 * The last threshold met wins, so LEVELS must stay sorted by rising `min`. A score of 620 passes
 * 0, 100 and 500 but not 2000, which gives level 2 with 10 slots; a score below 0 falls back to
 * the first entry.
 */
export function levelFor(score: number): Level {
  let l = LEVELS[0];
  for (const x of LEVELS) if (score >= x.min) l = x;
  return l;
}

export interface Tag {
  id: number;
  name: string;
}

export interface Author {
  id: number;
  name: string;
  img: string;
  signature: string;
}

export interface Scene {
  id: number;
  title: string;
  desc: string;
  audio: string;
  cover: string;
  mini: string;
  webp: string | null;
  md5: { audio: string; cover: string; mini: string; webp: string | null };
  tags: Tag[];
  authorId: number;
  sys: boolean;
  narration: string;
  available: boolean;
  createTime: string;
  baseFavors: number;
  listeners: number[]; // user ids, newest first
}

export interface Social {
  id: number;
  openid: string;
  unionid: string;
  name: string;
}

export interface Slot {
  id: number;
  resourceId: number | null;
}

export interface ActivityRecord {
  id: number;
  resourceId: number;
  event: number;
  startTime: string;
  endTime: string;
  duration: number; // seconds as sent
  score: number;
  createTime: string;
  day: string;
  client: string;
  version: string;
  /** Part of the seeded history, laid out from the start-up day: no record sent is measured against it. */
  seeded?: boolean;
}

/**
 * `eventScore` is indexed by a record's `event`, so events run from 0 to 2. `energyByDay` is keyed
 * by the text of fmtDay, and `pendingReward` is the level still to be announced, 0 when there is
 * none.
 */
export interface User {
  id: number;
  phone: string | null;
  name: string;
  img: string | null; // relative media path or an absolute address
  gender: number;
  birthday: string | null;
  signature: string | null;
  score: number;
  eventScore: [number, number, number];
  level: number;
  levelSince: string;
  pendingReward: number;
  wx: Social | null;
  qq: Social | null;
  apple: Social | null;
  memberCode: string;
  invitedBy: number | null;
  slots: Slot[]; // filled slots first, then empty ones: the order the app shows
  favors: { id: number; resourceId: number; time: string }[]; // newest first
  records: ActivityRecord[]; // newest first
  energyByDay: Map<string, number>;
  /** When the account was made, "yyyy-MM-dd HH:mm:ss": no activity of it starts earlier. */
  createTime: string;
}

export interface Comment {
  id: number;
  sceneId: number;
  userId: number;
  parentId: number;
  replyUserId: number | null;
  content: string;
  top: number;
  likes: Set<number>;
  baseLikes: number;
  createTime: string;
}

export interface Session {
  userId: number;
  expires: number;
}

export interface SmsCode {
  code: string;
  expires: number;
  tries: number;
}

/**
 * Counted in seconds because it is also sent as `expires_in` (2,592,000); signIn multiplies it by
 * 1000 for the stored expiry. The SMS life below is already in milliseconds.
 */
export const TOKEN_LIFE_S = 30 * 24 * 3600;
/** Sessions kept at once; signing in past it ends the oldest. */
export const MAX_SESSIONS = 1000;
export const SMS_LIFE_MS = 5 * 60 * 1000;
export const SMS_MAX_TRIES = 5;
/** Codes kept at once; more requests within a code's life drop the oldest. */
export const MAX_SMS_CODES = 10_000;

/** The seeded accounts; tests and the docs name them. */
export const SEED = {
  main: { id: 10001, phone: '13800000001', name: '汐栖体验官' },
  friend: { id: 10002, phone: '13800000002', name: '晚风' },
  apple: { id: 10003, appleUser: 'dev-apple-user-3' },
  rain: { id: 10004, phone: '13800000004', name: '山雨' },
  tea: { id: 10005, phone: '13800000005', name: '白茶' },
  /** The WeChat stand-in answers this authorization code with the main account's openid. */
  wechatCode: 'dev-wechat-code',
  qqOpenid: 'DEV-QQ-OPENID-10002',
  unavailableTitle: '旧时电台',
};

/**
 * The same code gives the same openid, which is how SEED.wechatCode leads back to the seeded main
 * account. The prefix and 27 hex digits make 28 characters.
 */
export function wxOpenidFor(code: string): string {
  return 'o' + md5('wx-openid:' + code).slice(0, 27);
}
export function wxUnionidFor(code: string): string {
  return 'u' + md5('wx-unionid:' + code).slice(0, 27);
}

export class Store {
  users = new Map<number, User>();
  scenes = new Map<number, Scene>();
  tags: Tag[] = [];
  authors = new Map<number, Author>();
  comments: Comment[] = [];
  sessions = new Map<string, Session>();
  sms = new Map<string, SmsCode>(); // key: purpose + ":" + phone, oldest first
  reports: { commentId: number; userId: number; reason: string; time: string }[] = [];
  feedback: { userId: number; desc: string; img: string; email: string; time: string }[] = [];
  signatures: { image: string; text: string }[] = [];
  avatars: string[] = [];
  planet = { baseCount: 1288, baseScore: 186420 };
  /**
   * Last numbers handed out, by kind. The user counter starts above the seeded ids 10001 to 10005,
   * so the first account made without an id becomes 10101 and can't replace a seeded one.
   */
  private seq = { user: 10100, slot: 500, favor: 300, comment: 900, record: 7000, social: 40 };

  constructor(
    public readonly mediaDir: string | undefined,
    private md5s: Md5Names,
    private readonly clock: () => Date = () => new Date(),
  ) {
    // Field initialisers and parameter properties are set before this body runs, and seeding
    // depends on that: it uses the maps, the counters and `md5s`.
    this.seed(loadManifest(mediaDir), clock());
  }

  next(kind: keyof Store['seq']): number {
    return ++this.seq[kind];
  }

  // ---- lookups ----

  scene(id: number): Scene | undefined {
    return this.scenes.get(id);
  }

  userByPhone(phone: string): User | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  userBySocial(kind: 'wx' | 'qq' | 'apple', openid: string): User | undefined {
    for (const u of this.users.values()) if (u[kind]?.openid === openid) return u;
    return undefined;
  }

  /**
   * Only the input is normalised, so stored codes must be upper case: " xqmain01 " finds XQMAIN01,
   * but a code stored in lower case would never match.
   */
  userByMemberCode(code: string): User | undefined {
    const c = code.trim().toUpperCase();
    for (const u of this.users.values()) if (u.memberCode === c) return u;
    return undefined;
  }

  invitees(u: User): User[] {
    // Counter-made ids grow over time, so descending id puts the newest account first. The filter
    // returns a fresh array, so sorting it leaves the user map's order alone.
    return [...this.users.values()].filter((x) => x.invitedBy === u.id).sort((a, b) => b.id - a.id);
  }

  // ---- sessions ----

  signIn(u: User) {
    const now = this.clock().getTime();
    // Expired sessions go first, so that live ones are evicted below only when the store is really
    // full.
    for (const [t, s] of this.sessions) if (s.expires < now) this.sessions.delete(t);
    // Bounded: past the limit the oldest session ends (a Map keeps insertion order).
    while (this.sessions.size >= MAX_SESSIONS) this.sessions.delete(this.sessions.keys().next().value!);
    const token = randomToken();
    // The expiry is fixed at sign-in; userForToken doesn't extend it when the token is used.
    this.sessions.set(token, { userId: u.id, expires: now + TOKEN_LIFE_S * 1000 });
    return {
      access_token: token,
      refresh_token: randomToken(),
      expires_in: TOKEN_LIFE_S,
      token_type: 'bearer',
      user: { id: u.id, name: u.name, phone: u.phone },
    };
  }

  userForToken(token: string | undefined): User | undefined {
    if (!token) return undefined;
    const s = this.sessions.get(token);
    if (!s) return undefined;
    // A session is still good in the exact millisecond of its expiry, matching the strict
    // comparison in signIn. An expired one is removed on the spot instead of waiting for the next
    // sign-in.
    if (s.expires < this.clock().getTime()) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.users.get(s.userId);
  }

  // ---- accounts ----

  newUser(fields: Partial<User>, now = new Date()): User {
    // The id is settled before the object is built because the default name and member code derive
    // from it: id 10101 gives a name ending in 0101. `fields` is spread last and overrides the
    // defaults, so a key passed explicitly as undefined also wipes its default.
    const id = fields.id ?? this.next('user');
    const u: User = {
      id,
      phone: null,
      name: '汐栖用户' + String(id).slice(-4),
      img: null,
      gender: -1,
      birthday: null,
      signature: null,
      score: 0,
      eventScore: [0, 0, 0],
      level: 0,
      levelSince: fmtDay(now),
      pendingReward: 0,
      wx: null,
      qq: null,
      apple: null,
      memberCode: 'XQ' + md5('member:' + id).slice(0, 6).toUpperCase(),
      invitedBy: null,
      slots: [],
      favors: [],
      records: [],
      energyByDay: new Map(),
      createTime: fmtTime(now),
      ...fields,
    };
    // A caller that passes slots keeps them untouched. Otherwise the built-in scenes come first
    // and empty slots pad the list to the level 0 size of 6, in the filled-then-empty order that
    // compactSlots also keeps.
    if (u.slots.length === 0) {
      u.slots = BUILT_IN.map((b) => ({ id: this.next('slot'), resourceId: b.id }));
      while (u.slots.length < LEVELS[0].slots) u.slots.push({ id: this.next('slot'), resourceId: null });
    }
    this.users.set(u.id, u);
    return u;
  }

  social(openid: string, unionid: string, name: string): Social {
    return { id: this.next('social'), openid, unionid, name };
  }

  /** Adds energy; a new level grants its extra empty slots and is announced once by the level reward. */
  addEnergy(u: User, event: number, score: number, now: Date) {
    // Zero or negative energy changes nothing, so a user's totals and level never go down here.
    if (score <= 0) return;
    u.score += score;
    u.eventScore[event] += score;
    const day = fmtDay(now);
    u.energyByDay.set(day, (u.energyByDay.get(day) ?? 0) + score);
    const l = levelFor(u.score);
    // Several levels can be crossed at once: 620 points on a new account go straight from level 0
    // to 2, grow the list from 6 to 10 slots, and leave only level 2 pending. Comparing with the
    // stored level keeps a reward from being raised again by later energy within the same level.
    if (l.level > u.level) {
      u.level = l.level;
      u.levelSince = day;
      u.pendingReward = l.level;
      while (u.slots.length < l.slots) u.slots.push({ id: this.next('slot'), resourceId: null });
    }
  }

  /** Keeps filled slots ahead of empty ones, in their relative order: the order the app lays them out. */
  compactSlots(u: User) {
    // Builds a new array, so a reference to the old `u.slots` taken before this call no longer
    // reflects the user's list.
    u.slots = [...u.slots.filter((s) => s.resourceId !== null), ...u.slots.filter((s) => s.resourceId === null)];
  }

  // ---- seeding ----

  private seed(m: Manifest, now: Date) {
    this.signatures = m.signatures;
    this.avatars = m.avatars;

    const tagIds = new Map<string, number>();
    const authorIds = new Map<string, number>();
    const authorSigs = ['记录自然里的每一种声音。', '下雨天最适合发呆。', '声音是最短的旅行。', '愿你好眠。'];
    let nextScene = 60;
    m.scenes.forEach((s, i) => {
      // Tag ids count from 1 in order of first appearance. After the insert the map's size equals
      // the new id, which is why the pushed tag can use it directly.
      const tags = s.tags.map((name) => {
        if (!tagIds.has(name)) {
          tagIds.set(name, tagIds.size + 1);
          this.tags.push({ id: tagIds.size, name });
        }
        return { id: tagIds.get(name)!, name };
      });
      // The id is taken before the map grows, while picture and signature are picked after: author
      // 2001 gets index 1 of each list, and the fourth author wraps to signature 0.
      if (!authorIds.has(s.author)) {
        const id = 2001 + authorIds.size;
        authorIds.set(s.author, id);
        this.authors.set(id, {
          id,
          name: s.author,
          img: m.avatars[authorIds.size % m.avatars.length],
          signature: authorSigs[authorIds.size % authorSigs.length],
        });
      }
      // A title repeated in the manifest keeps the built-in id for its first entry only.
      const builtIn = BUILT_IN.find((b) => b.title === s.title && !this.scenes.has(b.id));
      // The counter advances only for scenes that aren't built in, so their ids run 60, 61, 62
      // without gaps. Built-in ids must stay out of that range, or a later set would overwrite a
      // scene.
      const id = builtIn?.id ?? nextScene++;
      // Built-in scenes are the oldest content; the rest appear one a day, newest last in the manifest.
      const created = builtIn ? daysAgo(now, 400 + i, 9) : daysAgo(now, m.scenes.length - i, 10, i % 60);
      // Dates and base favours follow from the manifest index, so the same manifest seeds alike:
      // index 2 gets (2 * 37) % 23 = 5 favours. In a manifest of 10 scenes, a last entry that
      // isn't built in is dated one day back.
      this.scenes.set(id, {
        id,
        title: s.title,
        desc: s.desc,
        audio: s.audio,
        cover: s.cover,
        mini: s.mini,
        webp: s.webp,
        md5: {
          audio: this.md5s.of(s.audio),
          cover: this.md5s.of(s.cover),
          mini: this.md5s.of(s.mini),
          webp: s.webp ? this.md5s.of(s.webp) : null,
        },
        tags,
        authorId: authorIds.get(s.author)!,
        sys: !!builtIn,
        narration: '0',
        available: true,
        createTime: fmtTime(created),
        baseFavors: (i * 37) % 23,
        listeners: [],
      });
    });
    const regular = [...this.scenes.values()].filter((s) => !s.sys);
    // Falls back to the last regular scene when the title is missing. The manifest must hold at
    // least one scene that isn't built in, or the next line throws.
    const unavailable = regular.find((s) => s.title === SEED.unavailableTitle) ?? regular[regular.length - 1];
    unavailable.available = false;
    // One scene whose narration tells the app to keep its cover still.
    const narrated = regular.find((s) => s !== unavailable && s.webp);
    // Must run before `withWebp` is chosen below, which looks for narration '0' and so passes over
    // this scene.
    if (narrated) narrated.narration = '1';

    const avatar = (i: number) => m.avatars[i % m.avatars.length];
    const social = (prefix: string, openid: string) => this.social(openid, prefix + openid, '');

    // Created before friend and rain, whose `invitedBy` needs its id. The helper's default unionid
    // is replaced by the one derived from the same code, so both WeChat identifiers agree with
    // what the token endpoint answers for that code.
    const main = this.newUser({
      id: SEED.main.id,
      phone: SEED.main.phone,
      name: SEED.main.name,
      img: avatar(0),
      gender: 1,
      birthday: '1995-6-18',
      signature: '安静地专注。',
      memberCode: 'XQMAIN01',
      wx: { ...social('u', wxOpenidFor(SEED.wechatCode)), unionid: wxUnionidFor(SEED.wechatCode), name: SEED.main.name },
    });
    const friend = this.newUser({
      id: SEED.friend.id,
      phone: SEED.friend.phone,
      name: SEED.friend.name,
      img: avatar(1),
      gender: 0,
      memberCode: 'XQFRND02',
      invitedBy: main.id,
      qq: social('', SEED.qqOpenid),
    });
    this.newUser({
      id: SEED.apple.id,
      name: '未命名用户',
      apple: social('', SEED.apple.appleUser),
      memberCode: 'XQAPPL03',
    });
    const rain = this.newUser({ id: SEED.rain.id, phone: SEED.rain.phone, name: SEED.rain.name, img: avatar(2), gender: 0, invitedBy: main.id, memberCode: 'XQRAIN04' });
    const tea = this.newUser({ id: SEED.tea.id, phone: SEED.tea.phone, name: SEED.tea.name, img: avatar(3), gender: 1, memberCode: 'XQTEA005' });
    // The seeded accounts were made long before their history.
    for (const u of this.users.values()) u.createTime = fmtTime(daysAgo(now, 400));

    // Energy and levels as earned in the past.
    const past = daysAgo(now, 30);
    // These accounts get energy without records: 620 reaches level 2, 2400 level 3 and 6000 level
    // 4, with 10, 12 and 15 slots.
    this.addEnergy(friend, 0, 620, past);
    this.addEnergy(rain, 2, 2400, past);
    this.addEnergy(tea, 0, 6000, past);
    // The level-ups above left rewards pending; clearing them keeps old levels from being
    // announced as new.
    for (const u of [friend, rain, tea]) u.pendingReward = 0;

    // The main account: a history over the last days, level 1 (蓝帽) and a list with empty slots.
    const firstRegular = regular.filter((s) => s !== unavailable);
    // The main account's list, history and favours draw on the available regular scenes. At least
    // four are needed, because `firstRegular[3]` is read below.
    const withWebp = firstRegular.find((s) => s.webp && s.narration === '0') ?? firstRegular[0];
    const withoutWebp = firstRegular.find((s) => !s.webp && s !== withWebp) ?? firstRegular.find((s) => s !== withWebp)!;
    const plays: [number, number, number][] = [
      // [days ago, event, minutes]
      [0, 0, 25], [1, 2, 420], [1, 0, 45], [2, 1, 20], [3, 0, 90], [4, 2, 460],
      [5, 0, 30], [6, 1, 25], [7, 0, 60], [8, 2, 390], [9, 0, 25], [10, 1, 30], [12, 0, 50],
    ];
    // Plays take scenes in turn and wrap after seven, so the play at index 7 uses scene 1 again.
    const sceneCycle = [1, 34, 40, withWebp.id, withoutWebp.id, 46, 57];
    plays.forEach(([ago, event, minutes], i) => {
      const start = daysAgo(now, ago, event === 2 ? 0 : 14, 5);
      // Today's play must already be over: with 25 minutes it starts at least 26 minutes before
      // now, so it ends no later than a minute ago.
      if (ago === 0) start.setTime(Math.min(start.getTime(), now.getTime() - (minutes + 1) * 60_000));
      const end = new Date(start.getTime() + minutes * 60_000);
      // Going through addRecord gives the history its energy, level and listener entries as well.
      // The last argument decides the day the energy counts for: the play's own end for past days,
      // now for today's.
      this.addRecord(main, {
        resourceId: sceneCycle[i % sceneCycle.length],
        event,
        startTime: fmtTime(start),
        endTime: fmtTime(end),
        duration: minutes * 60,
        client: 'android',
        version: '1.2.3(45)',
        seeded: true,
      }, ago === 0 ? now : end);
    });
    main.pendingReward = 0;
    // Replaces the default slots along with those granted while the history was added. The list
    // includes the unavailable scene, and the loop below restores the size the level allows; at
    // level 1 that means two empty slots after six filled ones.
    main.slots = [
      ...[1, 34, 40, withWebp.id, withoutWebp.id, unavailable.id].map((id) => ({ id: this.next('slot'), resourceId: id })),
    ];
    const mainSlots = levelFor(main.score).slots;
    while (main.slots.length < mainSlots) main.slots.push({ id: this.next('slot'), resourceId: null });
    // The set drops a repeat in case `withWebp` is itself the fourth regular scene. Dates step
    // back one day per entry, which keeps the newest-first order of `favors`.
    main.favors = [...new Set([withWebp.id, 34, firstRegular[3].id])].map((rid, i) => ({
      id: this.next('favor'),
      resourceId: rid,
      time: fmtTime(daysAgo(now, i + 1)),
    }));

    // Listeners of every scene: who played it lately.
    const people = [main, friend, rain, tea];
    for (const s of this.scenes.values()) {
      // Four passes already cover the four people; further passes repeat someone and are dropped
      // by the check. For scene 34 the walk begins at 34 % 4 = 2, rain, then tea, main, friend,
      // and rain again. Anyone already put in front by a seeded play keeps that place.
      for (let i = 0; i < 4 + (s.id % 3); i++) {
        const p = people[(s.id + i) % people.length];
        if (!s.listeners.includes(p.id)) s.listeners.push(p.id);
      }
    }

    // Comments: a long thread on the first scene (two pages), a pinned note, replies and likes.
    const lines = [
      '听着海浪声睡得特别好。', '专注的时候开着，效率高了很多。', '有没有更长一点的版本？', '早上通勤路上听，心情很平静。',
      '声音很真实，像真的在海边。', '希望能加上一点风声。', '每天午睡必备。', '耳机党强烈推荐。',
      '第一次用就喜欢上了。', '配合番茄钟效果很好。', '海鸥的声音太可爱了。', '晚上失眠的时候救了我。',
    ];
    const by = [friend, rain, tea, main];
    const first = this.addComment(1, tea, '欢迎来到观海，祝你好眠。', 0, daysAgo(now, 20), 1);
    first.baseLikes = 12;
    lines.forEach((line, i) => {
      // The lines run from 12 days ago to 1 day ago, so ids and dates rise together. Base likes
      // vary by index, for example (3 * 5) % 7 = 1.
      const c = this.addComment(1, by[i % by.length], line, 0, daysAgo(now, 12 - i, 20, i), 0);
      c.baseLikes = (i * 5) % 7;
      if (i % 3 === 0) c.likes.add(main.id);
    });
    // Found by its exact text, so changing that line in the list above means changing it here too,
    // or the reply fails on a missing comment.
    const q = this.comments.find((c) => c.content === '有没有更长一点的版本？')!;
    this.addComment(1, main, '可以在音台里循环播放。', q.id, daysAgo(now, 1, 21));
    this.addComment(34, rain, '芦苇的声音很治愈。', 0, daysAgo(now, 3));
    // Replies to whatever was added last, so it must directly follow the comment it answers.
    this.addComment(34, main, '同感。', this.comments[this.comments.length - 1].id, daysAgo(now, 2));
    this.addComment(withWebp.id, friend, '适合写作业的时候听。', 0, daysAgo(now, 2));
  }

  addComment(sceneId: number, u: User, content: string, parentId: number, at: Date, top = 0): Comment {
    // A parent id that isn't found yields a top-level comment, with parentId 0 and no reply user,
    // instead of an error. A reply to a reply keeps the id of the comment it answers, not that of
    // the thread's first comment.
    const parent = parentId ? this.comments.find((c) => c.id === parentId) : undefined;
    const c: Comment = {
      id: this.next('comment'),
      sceneId,
      userId: u.id,
      parentId: parent ? parent.id : 0,
      replyUserId: parent ? parent.userId : null,
      content,
      top,
      likes: new Set(),
      baseLikes: 0,
      createTime: fmtTime(at),
    };
    this.comments.push(c);
    return c;
  }

  /** Keeps a new code; expired ones go first (every code lives as long, so the oldest expire first). */
  putSmsCode(key: string, code: string, now: number): void {
    // Setting an existing key would keep its old place in the map. Deleting it first moves the
    // renewed code to the end, which preserves the oldest-first order the loop relies on.
    this.sms.delete(key);
    for (const [k, c] of this.sms) {
      // Stops at the first live code once there is room. With 10,000 live codes the first pass
      // drops the oldest, the second sees 9,999 and breaks, and the new code brings the count back
      // to the limit.
      if (c.expires >= now && this.sms.size < MAX_SMS_CODES) break;
      this.sms.delete(k);
    }
    this.sms.set(key, { code, expires: now + SMS_LIFE_MS, tries: 0 });
  }

  /** Stores one activity record and grants its energy; returns the energy, 0 for a record already received. */
  addRecord(
    u: User,
    r: Omit<ActivityRecord, 'id' | 'score' | 'createTime' | 'day'>,
    now: Date,
  ): number {
    // Event, start time and scene together identify a record, so sending one again changes
    // nothing, even if its duration differs.
    const dup = u.records.some((x) => x.event === r.event && x.startTime === r.startTime && x.resourceId === r.resourceId);
    if (dup) return 0;
    const score = energyFor(r.duration);
    // `day` and the energy below belong to the time passed as `now`, not to the start time: a
    // session begun yesterday and received today counts for today. A record that scores 0 is still
    // stored.
    u.records.unshift({ ...r, id: this.next('record'), score, createTime: fmtTime(now), day: fmtDay(now) });
    // Start times are compared as text, which is chronological only for fixed-width "yyyy-MM-dd
    // HH:mm:ss" values. Sorting puts a record that arrives late in its proper place; equal starts
    // put the higher id first.
    u.records.sort((a, b) => (a.startTime < b.startTime ? 1 : a.startTime > b.startTime ? -1 : b.id - a.id));
    this.addEnergy(u, r.event, score, now);
    const s = this.scenes.get(r.resourceId);
    // Moves the user to the front without listing them twice. A scene id that isn't known skips
    // this step, yet the record and its energy stand.
    if (s) s.listeners = [u.id, ...s.listeners.filter((id) => id !== u.id)];
    return score;
  }
}
