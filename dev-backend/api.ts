/*
 * Registers the app's HTTP endpoints on a Fastify instance: scenes, personal slots, levels,
 * activity records, accounts, SMS and social sign-in, invitations, comments and the daily card. A
 * handler resolves the user from the bearer token where it needs one, checks its input with the
 * helpers from `util`, reads or changes the shared `Store`, and answers through `ok` with JSON
 * built by `views`. Refusals are thrown as `ApiError`. Handlers that write do their checks first,
 * so a refused request leaves the data as it was, and an SMS code is consumed only after the
 * checks of its request have passed. Time, origin, uploads and store all come in through
 * `ApiContext`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { levelFor, SMS_MAX_TRIES, type Social, type Store, type User } from './state';
import {
  ApiError,
  body,
  CODE,
  compareVersions,
  fmtDay,
  fmtTime,
  idParam,
  int,
  intOrText,
  maskPhone,
  ok,
  parseTime,
  phone as phoneOf,
  text,
  type Obj,
} from './util';
import { commentJson, expireOf, levelInfoJson, mediaUrl, page, sceneJson, userJson } from './views';

/**
 * What the endpoints need from the server around them. Passing it in lets tests set the clock and
 * read the printed lines.
 */
export interface ApiContext {
  /**
   * A function, so the handlers ask for the store each time they use it and a replaced store takes
   * effect with the next request.
   */
  store(): Store;
  /**
   * One fixed code serves all phones and purposes; it is also printed when it is "sent".
   */
  smsCode: string;
  uploads: Uploads;
  origin(req: FastifyRequest): string;
  print(line: string): void;
  /**
   * The handlers take the present moment from here and not from the system clock, which keeps
   * codes, records and cards on one time.
   */
  now(): Date;
}

/** Pictures uploaded by users, kept in memory and bounded in number and bytes. */
export class Uploads {
  /**
   * Keyed by the bare file name, such as "avatar-….jpg". `put` returns it with "uploads/" in
   * front, so that prefix has to be removed before calling `get`.
   */
  private files = new Map<string, { data: Buffer; type: string }>();
  /**
   * Running sum of the stored lengths, so the limit can be checked without walking the map. It
   * must change together with `files`.
   */
  private bytes = 0;
  constructor(
    private maxFiles = 200,
    private maxBytes = 100 * 1024 * 1024,
  ) {}

  /**
   * Stores one picture and returns its path relative to the media root. When the room is used up
   * the new picture is refused; older ones are not dropped, since accounts and feedback may still
   * point to them. The name has to be a new one, as the sum only grows here.
   */
  put(data: Buffer, type: string, ext: string, name: string): string {
    // Checked before anything is stored. With the default limits, twenty pictures of 5 MB fill the
    // 100 MB exactly and are accepted; one more byte is not.
    if (this.files.size >= this.maxFiles || this.bytes + data.length > this.maxBytes) {
      throw new ApiError(CODE.full, '上传空间已满，请稍后再试');
    }
    const file = `${name}.${ext}`;
    this.files.set(file, { data, type });
    this.bytes += data.length;
    return 'uploads/' + file;
  }

  get(file: string) {
    return this.files.get(file);
  }

  /**
   * Both fields are emptied together; a sum left over would go on using up room that is free
   * again.
   */
  clear() {
    this.files.clear();
    this.bytes = 0;
  }
}

/**
 * 5,242,880 bytes for one picture.
 */
export const UPLOAD_LIMIT = 5 * 1024 * 1024;

const SIGNED_OUT = '登录已过期，请重新登录';

/** How far a record's end may lie ahead of the stand-in's clock (a phone's clock a little fast). */
const FUTURE_SLACK_MS = 5 * 60 * 1000;
/** The longest activity a record may hold. */
const LONGEST_S = 24 * 3600;
/** Seconds a record's length may exceed the time between its texts, which drop their fractions. */
const LENGTH_SLACK_S = 2;

/** Seconds of a "yyyy-MM-dd HH:mm:ss" text read as a wall clock, without zone or daylight saving. */
function wallClockSeconds(t: string): number {
  // Splits at hyphens, the space and colons, so "2030-01-01 23:00:00" becomes six numbers. The
  // caller must have checked the form first.
  const [y, mo, d, h, mi, se] = t.split(/[- :]/).map(Number);
  // Months count from 0 in `Date.UTC`, hence the minus one. Since UTC has no clock changes,
  // 23:00:00 to 06:59:59 next day is 28799 seconds on any machine.
  return Date.UTC(y, mo - 1, d, h, mi, se) / 1000;
}

/**
 * The fields that decide whether two records are the same or collide; stored and incoming records
 * both fit it.
 */
type RecordTimes = { event: number; resourceId: number; startTime: string; endTime: string };

/** The stand-in's key of one record: a resend of it earns nothing twice. */
const sameRecord = (a: RecordTimes, b: RecordTimes) => a.event === b.event && a.startTime === b.startTime && a.resourceId === b.resourceId;

/** Two activities at once; wall-clock texts of one form compare as their times. */
const overlaps = (a: RecordTimes, b: RecordTimes) => a.startTime < b.endTime && b.startTime < a.endTime;

/**
 * Takes the token out of an "Authorization: Bearer …" header, in any letter case. A missing header
 * or another scheme gives undefined, which later counts as not signed in instead of as a malformed
 * request.
 */
function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : undefined;
}

/**
 * Largest page a client may ask for, which bounds the rows turned into JSON per request.
 */
const PAGE_MAX = 50;
/**
 * Pages are numbered from 1. All the paged lists read their numbers here and so share the same
 * limits.
 */
function paging(o: Obj) {
  return { num: int(o, 'num', 1, 100000), size: int(o, 'size', 1, PAGE_MAX) };
}

/**
 * The small helpers below are closures over `ctx`, shared by the routes that follow them.
 */
export function registerApi(app: FastifyInstance, ctx: ApiContext) {
  const S = () => ctx.store();
  // The user behind the token, if there is one. Routes open to guests use this to add personal
  // details where they can.
  const viewer = (req: FastifyRequest) => S().userForToken(bearer(req));
  // For routes that demand a sign-in. They call it before reading the body, so a signed-out client
  // learns that first, whatever else it sent.
  const need = (req: FastifyRequest): User => {
    const u = viewer(req);
    if (!u) throw new ApiError(CODE.signedOut, SIGNED_OUT);
    return u;
  };
  // An unknown scene and a withdrawn one share the code but have different messages. Routes that
  // must still work on withdrawn scenes, such as removing a favourite, ask the store directly
  // instead.
  const sceneOr404 = (id: number) => {
    const s = S().scene(id);
    if (!s) throw new ApiError(CODE.notFound, '音台不存在');
    if (!s.available) throw new ApiError(CODE.notFound, '该音台已下架');
    return s;
  };

  // ---------------- scenes and catalogue ----------------

  app.post('/api/resource/list', async (req) => {
    const o = body(req.body);
    const { num, size } = paging(o);
    // Counts the filters that were sent at all. Two together are refused because the branches
    // below apply only one.
    const filters = ['create', 'tags', 'key'].filter((k) => o[k] !== undefined);
    if (filters.length > 1) throw new ApiError(CODE.bad, '筛选条件只能有一个');
    // The spread makes a new array, so the sorting further down leaves the store's own order
    // alone.
    let list = [...S().scenes.values()].filter((s) => s.available);
    if (o.create !== undefined) {
      const author = intOrText(o, 'create');
      list = list.filter((s) => s.authorId === author);
    } else if (o.tags !== undefined) {
      if (!Array.isArray(o.tags) || o.tags.length === 0 || o.tags.length > 10) throw new ApiError(CODE.bad, '参数 tags 格式错误');
      // `intOrText` reads a named field of an object, so each tag is wrapped in a small object
      // under its index: the first of [3, 7] is read from { 0: 3 }.
      const ids = o.tags.map((t, i) => intOrText({ [i]: t }, String(i)));
      // One shared tag is enough; a scene need not carry all that were asked for.
      list = list.filter((s) => s.tags.some((t) => ids.includes(t.id)));
    } else if (o.key !== undefined) {
      const key = text(o, 'key', 50).trim().toLowerCase();
      // A search text of spaces only is treated like no filter and leaves the list whole.
      if (key) {
        // The lookup below relies on each scene's author being present in this map.
        const authors = S().authors;
        list = list.filter(
          (s) =>
            s.title.toLowerCase().includes(key) ||
            s.desc.toLowerCase().includes(key) ||
            authors.get(s.authorId)!.name.toLowerCase().includes(key) ||
            s.tags.some((t) => t.name.toLowerCase().includes(key)),
        );
      }
    }
    // Newest first. The time texts run from year to second, so comparing them as text compares the
    // times. Equal times fall back to the higher id, which keeps the pages stable between
    // requests.
    list.sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id));
    const u = viewer(req);
    // The page is cut before the JSON is built, so only the rows sent are converted. The user is
    // passed on because the scene JSON depends on who is looking.
    const p = page(list, num, size);
    return ok({ ...p, data: p.data.map((s) => sceneJson(S(), s, ctx.origin(req), u)) });
  });

  app.get('/api/resource/detail', async (req) => {
    const q = req.query as Obj;
    const s = sceneOr404(idParam(q.id, '音台编号'));
    return ok(sceneJson(S(), s, ctx.origin(req), viewer(req)));
  });

  app.post('/api/resource/personHomePage', async (req) => {
    const o = body(req.body);
    // `create` holds the author's id, as in the list filter of the same name.
    const author = S().authors.get(intOrText(o, 'create'));
    if (!author) throw new ApiError(CODE.notFound, '作者不存在');
    const scenes = [...S().scenes.values()].filter((s) => s.available && s.authorId === author.id);
    return ok({
      id: author.id,
      name: author.name,
      img: mediaUrl(ctx.origin(req), author.img),
      signature: author.signature,
      total: scenes.length,
    });
  });

  app.get('/api/resource/fresh', async () => {
    // Time texts sort correctly as plain strings, so the last one is the newest. With no available
    // scene `pop` gives undefined and the current time is sent.
    const newest = [...S().scenes.values()].filter((s) => s.available).map((s) => s.createTime).sort().pop();
    return ok(newest ?? fmtTime(ctx.now()));
  });

  // The heart of a scene: like adds it to the favourites, dislike removes it.
  app.get('/api/resource/like/:id', async (req) => {
    const u = need(req);
    const s = sceneOr404(idParam((req.params as Obj).id, '音台编号'));
    // A second like also answers with success, but adds no second entry and keeps the first one's
    // time.
    if (!u.favors.some((f) => f.resourceId === s.id)) {
      // Added at the front, because the favourites list is sent in stored order without sorting.
      u.favors.unshift({ id: S().next('favor'), resourceId: s.id, time: fmtTime(ctx.now()) });
    }
    return ok(null, '收藏成功');
  });

  app.get('/api/resource/dislike/:id', async (req) => {
    const u = need(req);
    const id = idParam((req.params as Obj).id, '音台编号');
    // Asks only whether the scene exists, so a withdrawn one can still be taken off the
    // favourites.
    if (!S().scene(id)) throw new ApiError(CODE.notFound, '音台不存在');
    // Removing a scene that is not a favourite changes nothing and still succeeds.
    u.favors = u.favors.filter((f) => f.resourceId !== id);
    return ok(null, '已取消收藏');
  });

  app.post('/api/favor/list', async (req) => {
    const u = need(req);
    const { num, size } = paging(body(req.body));
    const origin = ctx.origin(req);
    // Favourites whose scene no longer exists are left out before paging, so the rows and the page
    // sizes agree. Withdrawn scenes stay in the list.
    const rows = u.favors
      .map((f) => ({ f, s: S().scene(f.resourceId) }))
      .filter((x) => x.s)
      .map(({ f, s }) => ({
        id: f.id,
        resource_id: s!.id,
        img_mini: mediaUrl(origin, s!.mini),
        img_mini_md5: s!.md5.mini,
        name: s!.title,
        space_exist: u.slots.some((sl) => sl.resourceId === s!.id),
        resource: sceneJson(S(), s!, origin, u),
      }));
    return ok(page(rows, num, size));
  });

  app.post('/api/record/new/list', async (req) => {
    const q = req.query as Obj;
    const s = S().scene(idParam(q.resourceId, '音台编号'));
    if (!s) throw new ApiError(CODE.notFound, '音台不存在');
    const origin = ctx.origin(req);
    // Ids without an account are dropped before the cut to 20, so they do not take up places. A
    // listener without a picture is shown with the first default avatar.
    const records = s.listeners
      .map((id) => S().users.get(id))
      .filter((u): u is User => !!u)
      .slice(0, 20)
      .map((u) => ({ user_id: u.id, name: u.name, img: u.img ? mediaUrl(origin, u.img) : mediaUrl(origin, S().avatars[0]) }));
    // `total` counts all listener ids, so it can be larger than the number of rows sent.
    return ok({ total: s.listeners.length, records });
  });

  // ---------------- personal scene list ----------------

  const listJson = (u: User, req: FastifyRequest) => {
    const origin = ctx.origin(req);
    // `sort` is simply the position at this moment and is not stored. The slot's own `id` stays
    // with it when it moves, so clients should name a slot by `id`.
    return u.slots.map((sl, i) => {
      // An empty slot sends null for the scene. A withdrawn scene is still sent, with
      // `music_available` false, so that the slot does not look empty.
      const s = sl.resourceId !== null ? S().scene(sl.resourceId) : undefined;
      return {
        id: sl.id,
        sort: i,
        user_id: u.id,
        resource_id: sl.resourceId,
        space_empty: sl.resourceId === null,
        music_available: !!s?.available,
        music: s ? sceneJson(S(), s, origin, u) : null,
      };
    });
  };

  app.get('/api/musicSpace/list', async (req) => ok(listJson(need(req), req)));

  app.put('/api/musicSpace/add/:id', async (req) => {
    const u = need(req);
    const s = sceneOr404(idParam((req.params as Obj).id, '音台编号'));
    // A scene may sit in one slot only. This is checked before looking for room, so a full list
    // with the scene already in it gets the fitting message.
    if (u.slots.some((sl) => sl.resourceId === s.id)) throw new ApiError(CODE.conflict, '该音台已在我的音台中');
    const free = u.slots.find((sl) => sl.resourceId === null);
    if (!free) throw new ApiError(CODE.conflict, '我的音台已满，升级可获得更多音台');
    free.resourceId = s.id;
    // The routes that change slots all finish with this call, here as in delete and move.
    S().compactSlots(u);
    return ok(null, '添加成功');
  });

  // Deleting a scene empties its slot; the slot itself stays (the level decides how many there are).
  app.delete('/api/musicSpace/:id', async (req) => {
    const u = need(req);
    // This is the slot's id, whereas the add route above takes the id of the scene.
    const id = idParam((req.params as Obj).id, '位置编号');
    const slot = u.slots.find((sl) => sl.id === id);
    if (!slot) throw new ApiError(CODE.notFound, '该位置不存在');
    if (slot.resourceId === null) throw new ApiError(CODE.bad, '该位置没有音台');
    slot.resourceId = null;
    S().compactSlots(u);
    return ok(null, '删除成功');
  });

  // Mirrors the app's own reordering: take the slot out, put it back at "sort" (the end when sort is the length).
  app.post('/api/musicSpace/move', async (req) => {
    const u = need(req);
    const o = body(req.body);
    const id = intOrText(o, 'id');
    // The length itself is allowed as a position and means the end.
    const sort = int(o, 'sort', 0, u.slots.length);
    const from = u.slots.findIndex((sl) => sl.id === id);
    if (from < 0) throw new ApiError(CODE.notFound, '该位置不存在');
    // Brings the position "length" back to the last index. The number applies to the list after
    // the slot was taken out: with A B C D, moving A to 2 gives B C A D, and moving it to 4 gives
    // B C D A.
    const to = sort === u.slots.length ? sort - 1 : sort;
    const [slot] = u.slots.splice(from, 1);
    u.slots.splice(to, 0, slot);
    S().compactSlots(u);
    return ok(null, '移动成功');
  });

  // ---------------- levels, planet, status ----------------

  app.get('/api/level/me', async (req) => ok(levelInfoJson(need(req))));

  app.get('/api/level/reward', async (req) => {
    const u = need(req);
    // Level 0 tells the app that there is nothing to announce.
    if (!u.pendingReward) return ok({ level: 0 });
    // The level comes from the present score, so if several were crossed since the last call, one
    // answer names the highest reached.
    const l = levelFor(u.score);
    // Reading the reward also uses it up, so this GET changes state and a repeated call gets level
    // 0.
    u.pendingReward = 0;
    return ok({ level: l.level, current_level: l.name, space_reward: l.slots });
  });

  app.get('/api/level/score', async (req) => {
    const u = need(req);
    return ok({
      id: u.id,
      user_id: u.id,
      level: u.level,
      score: u.score,
      focus_score: u.eventScore[0],
      nap_score: u.eventScore[1],
      sleep_score: u.eventScore[2],
      expire: expireOf(u),
    });
  });

  app.get('/api/start/index', async (req) => {
    // The planet adds the figures of the users held here to fixed base figures. Only users with
    // some energy are counted, and guests may ask as well.
    const users = [...S().users.values()];
    const u = viewer(req);
    return ok({
      count: S().planet.baseCount + users.filter((x) => x.score > 0).length,
      score: S().planet.baseScore + users.reduce((n, x) => n + x.score, 0),
      my_score: u ? (u.energyByDay.get(fmtDay(ctx.now())) ?? 0) : 0,
    });
  });

  app.post('/api/index/count/:kind', async (req) => {
    const kind = (req.params as Obj).kind;
    // The number is used as an index further down, so nothing but these three texts may pass.
    if (kind !== '0' && kind !== '1' && kind !== '2') throw new ApiError(CODE.bad, '活动类型无效');
    const event = Number(kind);
    // The border is turned into the same text form as the records, so both can be compared as
    // text.
    const hourAgo = fmtTime(new Date(ctx.now().getTime() - 3600_000));
    let recent = 0;
    for (const u of S().users.values()) recent += u.records.filter((r) => r.event === event && r.endTime >= hourAgo).length;
    // Each kind has its own base figure. Three sleep records that ended within the last hour give
    // 512 + 3 = 515.
    return ok([236, 48, 512][event] + recent);
  });

  app.get('/api/index/status', async () => ok('1.2.3.45'));

  app.post('/api/version/check', async (req) => {
    const o = body(req.body);
    const type = text(o, 'type', 10);
    if (type !== 'IOS' && type !== 'Android') throw new ApiError(CODE.bad, '参数 type 无效');
    const version = text(o, 'version', 30, { nonEmpty: true });
    const latest = '1.2.4';
    // True only for a version older than the latest: "1.2.3" is offered the update, "1.2.4" and
    // above are not. The download address is filled for Android alone.
    const check = compareVersions(version, latest) < 0;
    return ok({
      check,
      version: latest,
      up_desc: check ? '1. 新增更多自然音景\n2. 优化专注计时\n3. 修复已知问题' : '',
      up_address: type === 'Android' ? ctx.origin(req) + '/media/app/xiqi-1.2.4.apk' : '',
    });
  });

  // ---------------- activity records ----------------

  app.post('/api/index/batch/record', async (req) => {
    const u = need(req);
    const list = req.body;
    // An empty list is refused too, since a batch without records has nothing to answer for.
    if (!Array.isArray(list) || list.length === 0) throw new ApiError(CODE.bad, '活动记录不能为空');
    if (list.length > 500) throw new ApiError(CODE.bad, '活动记录过多');
    const now = ctx.now();
    // Check the whole batch before storing any of it, so a rejected batch changes nothing.
    const parsed = list.map((raw) => {
      const r = body(raw);
      // Number and text are both accepted and compared as text. Other types become an empty text,
      // which the next check refuses.
      const event = typeof r.event === 'string' || typeof r.event === 'number' ? String(r.event) : '';
      if (!['0', '1', '2'].includes(event)) throw new ApiError(CODE.bad, '活动记录格式错误：event');
      const startTime = text(r, 'start_time', 19);
      const endTime = text(r, 'end_time', 19);
      const start = parseTime(startTime);
      const end = parseTime(endTime);
      // Equal start and end pass here; the checks on length further down deal with them.
      if (!start || !end || end < start) throw new ApiError(CODE.bad, '活动记录格式错误：时间');
      const resourceId = int(r, 'resource_id', 0, 999_999_999);
      // The range reaches to two days, wider than the longest activity, so a length between 24 and
      // 48 hours gets the message about 24 hours and not one about a bad field.
      const duration = int(r, 'duration', 0, 2 * 86400);
      // The content of the record must be possible, or it earns nothing and is refused.
      if (!S().scene(resourceId)) throw new ApiError(CODE.notFound, '活动记录无效：音台不存在');
      // Exactly five minutes ahead is accepted: at 09:00 an end of 09:05:00 passes and 09:05:01
      // does not.
      if (end.getTime() > now.getTime() + FUTURE_SLACK_MS) throw new ApiError(CODE.bad, '活动记录无效：时间晚于当前时间');
      if (duration === 0) throw new ApiError(CODE.bad, '活动记录无效：时长为0');
      // The times are wall-clock texts: their difference is taken as written.
      const span = wallClockSeconds(endTime) - wallClockSeconds(startTime);
      // A length may be shorter than its span, as with a pause, but hardly longer. For half an
      // hour, 1802 seconds pass and 1803 are refused.
      if (duration > span + LENGTH_SLACK_S) {
        throw new ApiError(CODE.bad, '活动记录无效：时长与起止时间不符');
      }
      // Both are tested, because a short length between two far-apart times would otherwise block
      // days against other records, and a length may exceed its span by the slack.
      if (Math.max(duration, span) > LONGEST_S) throw new ApiError(CODE.bad, '活动记录无效：时长超过24小时');
      // Compared as text in whole seconds, so a start in the second of the sign-up is accepted.
      if (startTime < u.createTime) throw new ApiError(CODE.bad, '活动记录无效：开始时间早于账号注册时间');
      return {
        resourceId,
        event: Number(event),
        startTime,
        endTime,
        duration,
        version: text(r, 'version', 40, { optional: true }),
        client: text(r, 'client', 20, { optional: true }),
      };
    });
    // A record sent again (its answer was lost) is taken as it was; another one over the same time is not.
    // So is one over an earlier record of the same batch.
    const accepted = u.records.filter((x) => !x.seeded);
    // Overlap works both ways, so comparing each record with the earlier ones of the batch covers
    // all pairs. A resend is exempt, or a repeated batch would be refused instead of answered.
    // This loop must finish before the first record is stored.
    parsed.forEach((r, i) => {
      const over = (x: RecordTimes) => !sameRecord(x, r) && overlaps(x, r);
      if (accepted.some(over) || parsed.slice(0, i).some(over)) throw new ApiError(CODE.conflict, '活动记录无效：与已有记录时间重叠');
    });
    let score = 0;
    // `addRecord` returns what the record earned, which is 0 for one already known. A batch of
    // known records thus succeeds with a score of 0.
    for (const r of parsed) score += S().addRecord(u, r, now);
    return ok({ score }, '记录成功');
  });

  app.post('/api/record/history', async (req) => {
    const u = need(req);
    const { num, size } = paging(body(req.body));
    // Sent in stored order. Lengths are kept in seconds and shown in whole minutes, rounded down,
    // and a record whose scene is gone keeps its row with an empty title.
    const rows = u.records.map((r) => ({
      id: r.id,
      resource_id: r.resourceId,
      title: S().scene(r.resourceId)?.title ?? '',
      event: r.event,
      duration: Math.floor(r.duration / 60),
      score: r.score,
      start_time: r.startTime,
      end_time: r.endTime,
      create_time: r.createTime,
    }));
    return ok(page(rows, num, size));
  });

  // ---------------- account ----------------

  app.post('/api/account/info', async (req) => ok(userJson(need(req), ctx.origin(req))));

  app.post('/api/account/update', async (req) => {
    const u = need(req);
    const o = body(req.body);
    // The limit of 100 applies to the raw text; the real limit of 20 is applied after trimming, so
    // spaces at the ends do not count against it.
    const name = text(o, 'name', 100).trim();
    if (!name) throw new ApiError(CODE.bad, '昵称不能为空');
    if (name.length > 20) throw new ApiError(CODE.bad, '昵称不能超过20个字');
    const birthday = text(o, 'birthday', 10, { optional: true });
    if (birthday) {
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday);
      // `Date` rolls an impossible day over: 1990-2-30 becomes 2 March. Comparing month and day
      // with the input afterwards reveals that. Days in the future and years before 1900 are
      // refused as well.
      const d = m ? new Date(+m[1], +m[2] - 1, +m[3]) : null;
      if (!m || !d || d.getMonth() !== +m[2] - 1 || d.getDate() !== +m[3] || d > ctx.now() || +m[1] < 1900) {
        throw new ApiError(CODE.bad, '生日格式错误');
      }
    }
    const gender = int(o, 'gender', -1, 1);
    // Nothing is assigned before all three values have passed. An empty birthday is stored as null
    // and so clears an earlier one.
    u.name = name;
    u.birthday = birthday || null;
    u.gender = gender;
    return ok(null, '保存成功');
  });

  // Shared by both picture routes. It returns the relative path; the callers build the full
  // address from the origin of their request.
  const upload = async (req: FastifyRequest, prefix: string) => {
    // Asked before reading any part, so a JSON body gets a clear answer about the content type.
    if (!req.isMultipart()) throw new ApiError(CODE.badType, '请以表单方式上传图片');
    const part = await req.file();
    if (!part || part.fieldname !== 'file') throw new ApiError(CODE.bad, '请选择要上传的图片');
    const data = await part.toBuffer();
    // The kind of picture is decided by its first bytes. The type and name declared by the client
    // are not used.
    const isJpeg = data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
    const isPng = data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    if (!isJpeg && !isPng) throw new ApiError(CODE.badType, '仅支持上传 JPG 或 PNG 图片');
    // Type and ending follow from the bytes found above. Eight random bytes give 16 hex digits,
    // which keeps a new upload from replacing an earlier one.
    const rel = ctx.uploads.put(data, isJpeg ? 'image/jpeg' : 'image/png', isJpeg ? 'jpg' : 'png', prefix + '-' + randomBytes(8).toString('hex'));
    return rel;
  };

  app.post('/api/account/avatar/upload', async (req) => {
    const u = need(req);
    const rel = await upload(req, 'avatar');
    // The relative path is stored, so the picture's address follows the origin under which the
    // server is reached later.
    u.img = rel;
    return ok(mediaUrl(ctx.origin(req), rel), '上传成功');
  });

  app.post('/api/account/suggest/upload', async (req) => {
    // Called only for its refusal: the upload needs a signed-in user but is not tied to one.
    need(req);
    const rel = await upload(req, 'feedback');
    return ok({ url: mediaUrl(ctx.origin(req), rel) }, '上传成功');
  });

  app.post('/api/account/suggest/commit', async (req) => {
    const u = need(req);
    const o = body(req.body);
    const desc = text(o, 'desc', 500);
    // Three characters are needed after trimming, but the text is then stored as it was written.
    if (desc.trim().length < 3) throw new ApiError(CODE.bad, '反馈内容必须大于2个字符');
    const email = text(o, 'email', 100).trim();
    if (!/^[\w.+-]+@[\w-]+(\.[\w-]+)+$/.test(email)) throw new ApiError(CODE.bad, '邮箱格式错误');
    const img = text(o, 'img', 500, { optional: true });
    S().feedback.push({ userId: u.id, desc, img, email, time: fmtTime(ctx.now()) });
    return ok(null, '提交成功');
  });

  // ---------------- sign-in and SMS codes ----------------

  const sendCode = (purpose: string, phone: string) => {
    // The purpose is part of the key, so codes for "login", "third" and "bind" exist side by side
    // for one phone and none of them opens another road.
    S().putSmsCode(`${purpose}:${phone}`, ctx.smsCode, ctx.now().getTime());
    ctx.print(`[dev-backend] SMS code for ${maskPhone(phone)}: ${ctx.smsCode}`);
  };
  /** Checks a code without using it up; `use` consumes it once the whole request has succeeded. */
  const checkCode = (purpose: string, phone: string, code: string) => {
    const key = `${purpose}:${phone}`;
    const entry = S().sms.get(key);
    if (!entry) throw new ApiError(CODE.bad, '请先获取验证码');
    // An expired code is deleted on sight. The first try says that it has expired, the next one
    // that none was requested.
    if (entry.expires < ctx.now().getTime()) {
      S().sms.delete(key);
      throw new ApiError(CODE.bad, '验证码已过期，请重新获取');
    }
    if (code.trim() !== entry.code) {
      // Tries are counted on the entry itself. With a limit of five, four wrong codes leave it
      // usable and the fifth deletes it, so guessing cannot go on against the same code.
      entry.tries += 1;
      if (entry.tries >= SMS_MAX_TRIES) {
        S().sms.delete(key);
        throw new ApiError(CODE.tooMany, '验证码错误次数过多，请重新获取');
      }
      throw new ApiError(CODE.bad, '验证码错误');
    }
    // Handing back the deletion lets the caller run its remaining checks first. If one of them
    // throws, the code is still valid for another try.
    return () => S().sms.delete(key);
  };
  // Gives null when no invitation code was entered and refuses one that is unknown or the user's
  // own. It throws, so it has to run before the SMS code is used up.
  const inviterFor = (o: Obj, self?: User) => {
    const code = text(o, 'member_code', 20, { optional: true }).trim();
    if (!code) return null;
    const inviter = S().userByMemberCode(code);
    if (!inviter || inviter === self) throw new ApiError(CODE.bad, '邀请码无效');
    return inviter;
  };

  app.post('/api/user/code', async (req) => {
    sendCode('login', phoneOf(body(req.body)));
    return ok(null, '验证码已发送');
  });

  app.post('/api/user/login/code', async (req) => {
    const o = body(req.body);
    const phone = phoneOf(o);
    const use = checkCode('login', phone, text(o, 'code', 10));
    let u = S().userByPhone(phone);
    // Only a new account can have an inviter. For a known phone the invitation code is not even
    // looked at, so a wrong one does not stop the sign-in.
    const inviter = u ? null : inviterFor(o);
    // From here on nothing is refused, so the code can go.
    use();
    if (!u) u = S().newUser({ phone, invitedBy: inviter?.id ?? null }, ctx.now());
    return ok(S().signIn(u), '登录成功');
  });

  // Reads the fields the social sign-ins share. Name and union id are checked for form but may be
  // missing; the open id must be there.
  const socialBody = (o: Obj, withUnion: boolean) => {
    const openid = text(o, 'openid', 128, { nonEmpty: true });
    const unionid = withUnion ? text(o, 'unionid', 128, { optional: true }) : '';
    const name = text(o, 'name', 100, { optional: true });
    return { openid, unionid, name };
  };

  app.post('/api/user/login/wx', async (req) => {
    const { openid } = socialBody(body(req.body), true);
    const u = S().userBySocial('wx', openid);
    // The 404 tells the app to ask for a phone and to go on through the third-party sign-up.
    if (!u) throw new ApiError(CODE.notFound, '该微信账号尚未注册，请绑定手机号');
    return ok(S().signIn(u), '登录成功');
  });

  app.post('/api/user/login/qq', async (req) => {
    const { openid } = socialBody(body(req.body), true);
    const u = S().userBySocial('qq', openid);
    if (!u) throw new ApiError(CODE.notFound, '该QQ账号尚未注册，请绑定手机号');
    return ok(S().signIn(u), '登录成功');
  });

  // An unknown Apple ID signs up at once, without a phone; the app then asks for one.
  app.post('/api/user/login/apple', async (req) => {
    const o = body(req.body);
    const user = text(o, 'user', 200, { nonEmpty: true });
    const fullName = text(o, 'fullName', 50, { optional: true }).trim();
    let u = S().userBySocial('apple', user);
    // Apple gives one identifier, so it fills both ids of the binding.
    if (!u) u = S().newUser({ name: fullName || '未命名用户', apple: S().social(user, user, fullName) }, ctx.now());
    return ok(S().signIn(u), '登录成功');
  });

  // Number and text are both accepted. Apple is not among the types, since its sign-in needs no
  // phone step.
  const socialType = (o: Obj): 'wx' | 'qq' => {
    const t = o.type;
    if (t === 0 || t === '0') return 'wx';
    if (t === 1 || t === '1') return 'qq';
    throw new ApiError(CODE.bad, '参数 type 无效');
  };

  app.post('/api/user/thirdParty/code', async (req) => {
    const o = body(req.body);
    // Called only to refuse a bad type before a code is sent.
    socialType(o);
    sendCode('third', phoneOf(o));
    return ok(null, '验证码已发送');
  });

  app.post('/api/user/login/thirdParty', async (req) => {
    const o = body(req.body);
    const phone = phoneOf(o);
    const kind = socialType(o);
    const openid = text(o, 'openid', 128, { nonEmpty: true });
    const info = parseInfo(text(o, 'info', 1000, { optional: true }));
    const use = checkCode('third', phone, text(o, 'code', 10));
    const owner = S().userBySocial(kind, openid);
    let u = S().userByPhone(phone);
    const label = kind === 'wx' ? '微信' : 'QQ';
    // Also refuses when the phone is new and the social account already has an owner: `u` is then
    // undefined and differs from the owner.
    if (owner && owner !== u) throw new ApiError(CODE.conflict, `该${label}账号已绑定其他手机号`);
    // The other direction: the phone's account may be linked to one account of this kind only. The
    // same open id again is fine and simply signs in.
    if (u && u[kind] && u[kind]!.openid !== openid) throw new ApiError(CODE.conflict, `该手机号已绑定其他${label}账号`);
    const inviter = u ? null : inviterFor(o);
    use();
    // Without a union id the open id takes its place.
    const social: Social = S().social(openid, info.unionid ?? openid, info.name ?? '');
    if (!u) {
      // Builds the account from the `info` text. Only a web address is accepted as a picture.
      // Gender "1" stays 1, "2" and "0" both become 0, and all else becomes -1.
      u = S().newUser(
        {
          phone,
          name: (info.name ?? '').slice(0, 20) || `${label}用户`,
          img: info.iconurl && /^https?:\/\//.test(info.iconurl) ? info.iconurl : null,
          gender: info.gender === '1' ? 1 : info.gender === '2' || info.gender === '0' ? 0 : -1,
          invitedBy: inviter?.id ?? null,
        },
        ctx.now(),
      );
    }
    // Covers new and known users alike: an account found by its phone gains this binding, and an
    // existing one is left as it is.
    if (!u[kind]) u[kind] = social;
    return ok(S().signIn(u), '登录成功');
  });

  // ---------------- binding ----------------

  app.post('/api/account/bind/phone/code', async (req) => {
    const u = need(req);
    const phone = phoneOf(body(req.body));
    const other = S().userByPhone(phone);
    // The user's own number is allowed, so binding it again does not fail.
    if (other && other !== u) throw new ApiError(CODE.conflict, '该手机号已被其他账号绑定');
    sendCode('bind', phone);
    return ok(null, '验证码已发送');
  });

  app.post('/api/account/bind/phone', async (req) => {
    const u = need(req);
    const o = body(req.body);
    const phone = phoneOf(o);
    const use = checkCode('bind', phone, text(o, 'code', 10));
    // Asked again although the code request did so already, because another account may have taken
    // the number in the meantime.
    const other = S().userByPhone(phone);
    if (other && other !== u) throw new ApiError(CODE.conflict, '该手机号已被其他账号绑定');
    // An invitation counts only for an account without inviter and phone, such as one begun with
    // Apple. Changing a phone later cannot add one.
    const inviter = u.invitedBy === null && !u.phone ? inviterFor(o, u) : null;
    use();
    u.phone = phone;
    if (inviter) u.invitedBy = inviter.id;
    return ok(null, '绑定成功');
  });

  // Builds the handler for one kind of account, so the three routes follow the same rules. Apple
  // names its fields "user" and "fullName"; only WeChat sends a union id of its own.
  const bind = (kind: 'wx' | 'qq' | 'apple', label: string) => async (req: FastifyRequest) => {
    const u = need(req);
    const o = body(req.body);
    const openid = text(o, kind === 'apple' ? 'user' : 'openid', 200, { nonEmpty: true });
    const unionid = kind === 'wx' ? text(o, 'unionid', 128, { optional: true }) : openid;
    const name = text(o, kind === 'apple' ? 'fullName' : 'name', 100, { optional: true });
    const owner = S().userBySocial(kind, openid);
    if (owner && owner !== u) throw new ApiError(CODE.conflict, `该${label}已绑定其他账号`);
    // Another account of the same kind has to be unbound first. Binding the same one twice
    // succeeds and changes nothing.
    if (u[kind] && u[kind]!.openid !== openid) throw new ApiError(CODE.conflict, `已绑定其他${label}，请先解绑`);
    if (!u[kind]) u[kind] = S().social(openid, unionid || openid, name);
    return ok(null, '绑定成功');
  };
  app.post('/api/account/bind/wx', bind('wx', '微信'));
  app.post('/api/account/bind/qq', bind('qq', 'QQ'));
  app.post('/api/account/bind/apple', bind('apple', 'Apple ID'));

  app.post('/api/account/untie/:kind', async (req) => {
    const u = need(req);
    // The numbers 0 and 1 match the types of the third-party sign-up; 2 for Apple exists only
    // here.
    const kind = ({ '0': 'wx', '1': 'qq', '2': 'apple' } as const)[String((req.params as Obj).kind) as '0' | '1' | '2'];
    if (!kind) throw new ApiError(CODE.bad, '解绑类型无效');
    if (!u[kind]) throw new ApiError(CODE.bad, '尚未绑定该账号');
    // Counts the bindings that would remain. With Apple alone and no phone that is 0, and the
    // request is refused.
    const others = (['wx', 'qq', 'apple'] as const).filter((k) => k !== kind && u[k]).length;
    // Without a phone or another binding the account could no longer be signed into.
    if (!u.phone && others === 0) throw new ApiError(CODE.bad, '解绑后将无法登录，请先绑定手机号');
    u[kind] = null;
    return ok(null, '解绑成功');
  });

  // ---------------- invitations ----------------

  app.get('/api/member/mcode', async (req) => ok({ code: need(req).memberCode }));

  app.get('/api/member/tip', async (req) => {
    // Friends who signed up with Apple and have no phone yet are passed over, as the tip shows
    // nothing but the phone.
    const friend = S().invitees(need(req)).find((x) => x.phone);
    return ok(friend ? { phone: friend.phone } : null);
  });

  app.post('/api/member/list', async (req) => {
    const u = need(req);
    const { num, size } = paging(body(req.body));
    const now = ctx.now();
    // The time shown is worked out from the position: the first friend gets yesterday, the second
    // the day before. It is computed over the whole list, so paging does not shift it.
    const rows = S()
      .invitees(u)
      .map((x, i) => ({ id: x.id, phone: x.phone ?? '', name: x.name, create_time: fmtTime(new Date(now.getTime() - (i + 1) * 86400_000)) }));
    return ok(page(rows, num, size));
  });

  // ---------------- comments ----------------

  const ordered = (sceneId: number) =>
    S()
      .comments.filter((c) => c.sceneId === sceneId)
      .sort((a, b) => b.top - a.top || (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id));

  // Serves both comment lists. The order comes from `ordered`: higher `top` first, then newest,
  // then higher id. Guests may read; a signed-in user is passed on to the comment JSON.
  const commentPage = (req: FastifyRequest) => {
    const o = body(req.body);
    const { num, size } = paging(o);
    const sceneId = intOrText(o, 'music_id');
    if (!S().scene(sceneId)) throw new ApiError(CODE.notFound, '音台不存在');
    const u = viewer(req);
    const p = page(ordered(sceneId), num, size);
    return ok({ ...p, data: p.data.map((c) => commentJson(S(), c, ctx.origin(req), u)) });
  };
  app.post('/api/comment/management/list', async (req) => commentPage(req));
  app.post('/api/comment/management/home/list', async (req) => commentPage(req));

  app.post('/api/comment/management/add', async (req) => {
    const u = need(req);
    const o = body(req.body);
    // As with the nickname, a generous raw limit comes first and the real one of 300 is applied to
    // the trimmed text.
    const content = text(o, 'comment_content', 1000).trim();
    if (!content) throw new ApiError(CODE.bad, '评论内容不能为空');
    if (content.length > 300) throw new ApiError(CODE.bad, '评论内容不能超过300个字');
    const s = sceneOr404(intOrText(o, 'music_id'));
    text(o, 'music_title', 100, { optional: true });
    // A missing or null parent becomes 0, the mark of a comment that answers no other.
    const parentId = o.parent_id === undefined || o.parent_id === null ? 0 : intOrText(o, 'parent_id');
    // The parent must belong to the same scene, or the answer would hang under a comment that its
    // list never shows.
    if (parentId && !S().comments.some((c) => c.id === parentId && c.sceneId === s.id)) {
      throw new ApiError(CODE.notFound, '回复的评论不存在');
    }
    if (!u.phone) throw new ApiError(CODE.forbidden, '请先绑定手机号');
    S().addComment(s.id, u, content, parentId, ctx.now());
    return ok(null, '评论成功');
  });

  const commentOr404 = (req: FastifyRequest) => {
    const id = idParam((req.query as Obj).id, '评论编号');
    const c = S().comments.find((x) => x.id === id);
    if (!c) throw new ApiError(CODE.notFound, '评论不存在');
    return c;
  };

  app.post('/api/comment/management/like', async (req) => {
    const u = need(req);
    // Likes are a set of user ids, so liking twice counts once, and removing a like that was never
    // given does nothing.
    commentOr404(req).likes.add(u.id);
    return ok(null, '点赞成功');
  });

  app.post('/api/comment/management/unlike', async (req) => {
    const u = need(req);
    commentOr404(req).likes.delete(u.id);
    return ok(null, '已取消点赞');
  });

  app.post('/api/comment/management/remove', async (req) => {
    const u = need(req);
    const c = commentOr404(req);
    if (c.userId !== u.id) throw new ApiError(CODE.forbidden, '只能删除自己的评论');
    // Answers to a removed comment go with it.
    const gone = new Set([c.id]);
    // Repeats until a pass finds nothing new, because answers can stand before their parents in
    // the array. If 3 answers 2 and 2 answers 1, stored in the order 3, 2, 1, removing 1 takes 2
    // in the first pass and 3 in the second; the third pass ends the loop.
    let grew = true;
    while (grew) {
      grew = false;
      for (const x of S().comments) {
        if (!gone.has(x.id) && gone.has(x.parentId)) {
          gone.add(x.id);
          grew = true;
        }
      }
    }
    S().comments = S().comments.filter((x) => !gone.has(x.id));
    return ok(null, '评论删除成功');
  });

  app.post('/api/comment/management/report', async (req) => {
    const u = need(req);
    const o = body(req.body);
    const id = intOrText(o, 'comment_id');
    const reason = text(o, 'report_reason', 200, { nonEmpty: true });
    if (!S().comments.some((c) => c.id === id)) throw new ApiError(CODE.notFound, '评论不存在');
    // A report is only noted down. The comment stays visible, and one user may report it more than
    // once.
    S().reports.push({ commentId: id, userId: u.id, reason, time: fmtTime(ctx.now()) });
    return ok(null, '举报成功');
  });

  // ---------------- daily card ----------------

  app.get('/api/daily/signature/detail', async (req) => {
    const now = ctx.now();
    const sigs = S().signatures;
    const origin = ctx.origin(req);
    // A running day number that changes at local midnight. It picks the card, so a day shows the
    // same one however often it is asked for.
    const dayNo = Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 86400_000);
    const cards = [0, 1, 2].map((ago) => {
      // `Date` turns day 0 or -1 into the last days of the month before, so the first of a month
      // needs no special case.
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ago);
      // Walks through the cards in a circle. With seven cards, day 21915 takes index 5, the day
      // before 4. The second modulo keeps the index from going negative; at least one card must
      // exist.
      const sig = sigs[(((dayNo - ago) % sigs.length) + sigs.length) % sigs.length];
      return { id: dayNo - ago, signature_date: fmtDay(d), signature_img: mediaUrl(origin, sig.image), signature_text: sig.text };
    });
    return ok(cards);
  });

}

/** Reads the "(name=..,openid=..,unionid=..,gender=..,iconurl=..)" text of a social sign-up; "null" means absent. */
export function parseInfo(info: string): { name?: string; unionid?: string; gender?: string; iconurl?: string } {
  // The first four groups stop at the next marker, so a nickname with commas or brackets is still
  // read whole. The open id is matched but not returned, since the route takes it from its own
  // field. Text of another form gives an empty object and the sign-up goes on with defaults.
  const m = /^\(name=([\s\S]*?),openid=([\s\S]*?),unionid=([\s\S]*?),gender=([\s\S]*?),iconurl=([\s\S]*)\)$/.exec(info);
  if (!m) return {};
  const v = (s: string) => (s === 'null' || s === '' ? undefined : s);
  return { name: v(m[1]), unionid: v(m[3]), gender: v(m[4]), iconurl: v(m[5]) };
}
