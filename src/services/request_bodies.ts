import { appendFile } from '@/platform/files';
import type { SocialProfile } from './user_request';

/** The one reason every comment report gives. */
export const REPORT_REASON = '预留举报理由';
/** The name an Apple sign-in registers under. */
export const APPLE_DEFAULT_NAME = '未命名用户';
export const PICTURE_CONTENT_TYPE = 'image/jpeg';

/** The WeChat user information the sign-ins are built from. */
export interface WxUserInfo {
  nickname?: unknown;
  openid?: unknown;
  unionid?: unknown;
  sex?: unknown;
  headimgurl?: unknown;
}

/** A value's text form; an absent value reads "null". */
function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

const orNull = (value: unknown): unknown => (value === undefined ? null : value);

export function reportBody(commentId: number): { comment_id: number; report_reason: string } {
  return { comment_id: commentId, report_reason: REPORT_REASON };
}

/** A new comment (no `parentId`) or an answer to comment `parentId`. */
export function commentAddBody(
  content: string,
  musicId: number | string,
  parentId?: number | null,
): { comment_content: string; music_id: number | string; music_title: string; parent_id: number } {
  return { comment_content: content, music_id: musicId, music_title: '', parent_id: parentId ?? 0 };
}

export function wxLoginBody(info: WxUserInfo): SocialProfile {
  return {
    name: orNull(info.nickname),
    openid: orNull(info.openid),
    unionid: orNull(info.unionid),
    gender: text(info.sex),
    iconurl: orNull(info.headimgurl),
  };
}

/** The same keys as the WeChat sign-in, in the order the binding sends them. */
export function bindWxBody(info: WxUserInfo): SocialProfile {
  return {
    openid: orNull(info.openid),
    unionid: orNull(info.unionid),
    name: orNull(info.nickname),
    gender: text(info.sex),
    iconurl: orNull(info.headimgurl),
  };
}

export function qqLoginBody(openid: string): SocialProfile {
  return { name: openid, openid, unionid: openid, gender: 0, iconurl: '' };
}

export function bindQQBody(openid: string): { openid: string; name: string; gender: number; iconurl: string } {
  return { openid, name: openid, gender: 1, iconurl: '' };
}

export function appleLoginBody(user: string): { user: string; fullName: string } {
  return { user, fullName: APPLE_DEFAULT_NAME };
}

export function bindAppleBody(user: string): { user: string; fullName: string } {
  return { user, fullName: user };
}

/** The "info" text of a social sign-up, built from the same profile as its sign-in. */
export function thirdPartyInfo(profile: Partial<SocialProfile>): string {
  return (
    `(name=${text(profile.name)},openid=${text(profile.openid)},unionid=${text(profile.unionid)},` +
    `gender=${text(profile.gender)},iconurl=${text(profile.iconurl)})`
  );
}

/**
 * A one-field multipart form, "file": the JPEG at `path` under its own name
 * (the path's last segment). Give `content` where the picture is at hand as
 * a Blob; else the files layer reads it from `path` (a browser's form sends
 * only a Blob as a file).
 */
export async function pictureForm(path: string, content?: Blob): Promise<FormData> {
  const name = path.split('/').pop() || 'image.jpeg';
  const form = new FormData();
  if (content) {
    const jpeg = content.type === PICTURE_CONTENT_TYPE ? content : new Blob([content], { type: PICTURE_CONTENT_TYPE });
    form.append('file', jpeg, name);
  } else {
    await appendFile(form, 'file', path, name, PICTURE_CONTENT_TYPE);
  }
  return form;
}
