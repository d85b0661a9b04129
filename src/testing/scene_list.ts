// Test support for the personal scene list: slot answers as the backend sends them.
import type { ApiResponse } from '@/http/api_service';

/** A filled slot holding the scene `resourceId`. */
export function slotJson(id: number, resourceId: number, title: string, available = true): Record<string, unknown> {
  // Some fields derive from resourceId, so scenes stay distinguishable: 7 gives music_md5 "a7" and
  // img_mini_md5 "m7". img_md5 and img_pro_md5 are the same for every scene.
  const music = {
    id: resourceId, title, desc: '', img_mini: `https://m/${resourceId}/mini.jpg`, img_mini_md5: `m${resourceId}`, img: `https://m/${resourceId}.jpg`,
    img_md5: 'i', img_pro: `https://m/${resourceId}/pro.jpg`, img_pro_md5: 'p', music: `https://m/${resourceId}.mp3`, music_md5: `a${resourceId}`,
    audition: '', audition_md5: '', narration: null, sys: false, favor_count: 0, home_video: null, home_video_md5: null,
    discovery_page_video: null, discovery_page_video_md5: null, tags: [], author_id: 1, author_name: 'a', author_img: '', favor_flag: false,
  };
  // id names the slot and resourceId the scene in it. An unavailable slot still carries its full
  // music object; only music_available changes.
  return { id, sort: 0, user_id: 10001, resource_id: resourceId, space_empty: false, music_available: available, music };
}

/**
 * An empty slot keeps its own id, while both resource_id and music are null.
 */
export function emptySlotJson(id: number): Record<string, unknown> {
  return { id, sort: 0, user_id: 10001, resource_id: null, space_empty: true, music_available: false, music: null };
}

/**
 * A failing code changes the message too, but the slots stay in data.
 */
export const listAnswer = (slots: Record<string, unknown>[], code = 200): ApiResponse => ({ code, msg: code === 200 ? 'ok' : '失败', data: slots });
