/*
 * Turns stored records into the JSON rows and list pages the app reads. Media paths go through one
 * address helper with the request's origin, so a relative path becomes loadable and a full address
 * goes out as it is. A viewer, where one is passed, affects only the favourite or like flag.
 * Totals are counted from the store on each call, plus a fixed base for favourites and likes.
 */
import { LEVELS, levelFor, type Comment, type Scene, type Store, type User } from './state';

/** Absolute address of a media path, on the origin the request came to (so the browser stays same-origin). */
export function mediaUrl(origin: string, rel: string): string;
export function mediaUrl(origin: string, rel: string | null): string | null;
export function mediaUrl(origin: string, rel: string | null): string | null {
  if (rel === null) return null;
  if (/^https?:\/\//.test(rel)) return rel;
  // Encodes each segment on its own so the slashes survive: 'covers/a b.jpg' becomes origin +
  // '/media/covers/a%20b.jpg'.
  return origin + '/media/' + rel.split('/').map(encodeURIComponent).join('/');
}

/** A scene with every key the app's scene readers know (catalogue item, slot scene and favourite scene alike). */
export function sceneJson(store: Store, s: Scene, origin: string, viewer: User | undefined) {
  // Relies on the scene's authorId being in the store; an unknown one throws below at author.id.
  const author = store.authors.get(s.authorId)!;
  const favorFlag = !!viewer?.favors.some((f) => f.resourceId === s.id);
  const favorCount =
    s.baseFavors + [...store.users.values()].filter((u) => u.favors.some((f) => f.resourceId === s.id)).length;
  const cover = mediaUrl(origin, s.cover);
  const webp = mediaUrl(origin, s.webp);
  return {
    id: s.id,
    title: s.title,
    desc: s.desc,
    img_mini: mediaUrl(origin, s.mini),
    img_mini_md5: s.md5.mini,
    img: cover,
    img_md5: s.md5.cover,
    img_pro: cover,
    img_pro_md5: s.md5.cover,
    music: mediaUrl(origin, s.audio),
    music_md5: s.md5.audio,
    audition: mediaUrl(origin, s.audio),
    audition_md5: s.md5.audio,
    narration: s.narration,
    sys: s.sys,
    favor_count: favorCount,
    home_video: webp,
    home_video_md5: s.md5.webp,
    discovery_page_video: webp,
    discovery_page_video_md5: s.md5.webp,
    tags: s.tags.map((t) => ({ id: t.id, name: t.name })),
    author_id: author.id,
    author_name: author.name,
    author_img: mediaUrl(origin, author.img),
    favor_flag: favorFlag,
    comment_number: store.comments.filter((c) => c.sceneId === s.id).length,
    create_time: s.createTime,
  };
}

/**
 * level is the stored field while current_level is worked out from score, so the two can differ.
 */
export function userJson(u: User, origin: string) {
  return {
    id: u.id,
    name: u.name,
    img: u.img === null ? null : mediaUrl(origin, u.img),
    gender: u.gender,
    birthday: u.birthday,
    phone: u.phone,
    level: u.level,
    score: u.score,
    favor: u.favors.length,
    current_level: levelFor(u.score).name,
    signature: u.signature,
    social_wx: u.wx?.id ?? null,
    social_qq: u.qq?.id ?? null,
    social_apple: u.apple?.id ?? null,
  };
}

export function levelInfoJson(u: User) {
  const cur = levelFor(u.score);
  // Matches by number, so LEVELS must run without a gap. At the top next is undefined, and the row
  // then repeats the current slots.
  const next = LEVELS.find((l) => l.level === cur.level + 1);
  return {
    level: cur.level,
    current_level: cur.name,
    next_level: next?.name ?? null,
    hash_next: !!next,
    score: u.score,
    upgrade_score: next ? next.min : Math.max(cur.min, 1),
    current_space_reward: cur.slots,
    space_reward: next ? next.slots : cur.slots,
  };
}

export function expireOf(u: User): string {
  if (u.level === 0) return '';
  const [y, m, d] = u.levelSince.split('-').map(Number);
  // Adds one calendar year and lets Date roll over a day that does not exist: '2024-02-29' gives
  // '2025-03-01'. Building and reading back both use local time, so no time zone shifts the day.
  const e = new Date(y + 1, m - 1, d);
  return `${e.getFullYear()}-${String(e.getMonth() + 1).padStart(2, '0')}-${String(e.getDate()).padStart(2, '0')}`;
}

export function commentJson(store: Store, c: Comment, origin: string, viewer: User | undefined) {
  const author = store.users.get(c.userId);
  const replied = c.replyUserId !== null ? store.users.get(c.replyUserId) : undefined;
  const row: Record<string, unknown> = {
    id: c.id,
    music_id: c.sceneId,
    parent_id: c.parentId,
    comment_people_id: c.userId,
    comment_people_nickname: author?.name ?? '已注销用户',
    comment_people_img: author?.img ? mediaUrl(origin, author.img) : null,
    comment_people_level: author ? author.level : 0,
    reply_people_nickname: replied?.name ?? '',
    top: c.top,
    is_like: viewer && c.likes.has(viewer.id) ? 1 : 0,
    like_number: c.baseLikes + c.likes.size,
    comment_content: c.content,
    create_time: c.createTime,
  };
  // The row shows "回复" whenever this key is present, so top-level comments leave it out.
  if (c.replyUserId !== null) row.reply_user_id = c.replyUserId;
  return row;
}

/**
 * num counts from 1: page 2 of size 10 is slice(10, 20). A page past the end has empty data but
 * still the full total.
 */
export function page<T>(all: T[], num: number, size: number) {
  return { page: num, size, total: all.length, data: all.slice((num - 1) * size, num * size) };
}
