import fs from 'node:fs';
import path from 'node:path';
import { md5 } from './util';

/** One scene as the media manifest describes it; paths are relative to the media folder. */
export interface SceneSource {
  title: string;
  author: string;
  tags: string[];
  desc: string;
  audio: string;
  cover: string;
  mini: string;
  webp: string | null;
}

export interface Manifest {
  scenes: SceneSource[];
  signatures: { image: string; text: string }[];
  avatars: string[];
}

/** The five scenes the app ships with, by title, and the resource ids it knows them by. */
export const BUILT_IN: { id: number; title: string; thumb: string }[] = [
  { id: 1, title: '观海', thumb: '/resource/1/img/mini/音台图2.jpg' },
  { id: 34, title: '水苇', thumb: '/resource/34/img/mini/音台图.jpg' },
  { id: 40, title: '雪山小径', thumb: '/resource/40/img/mini/音台图.jpg' },
  { id: 46, title: '夕染', thumb: '/resource/46/img/mini/音台图.jpg' },
  { id: 57, title: '禅房别院', thumb: '/resource/57/img/mini/禅房别院音台图.jpg' },
];

function fb(n: number, title: string, author: string, tags: string[], desc: string, animated = true): SceneSource {
  const k = String(n).padStart(2, '0');
  return {
    title,
    author,
    tags,
    desc,
    audio: `audio/scene-${k}.mp3`,
    cover: `covers/scene-${k}.jpg`,
    mini: `mini/scene-${k}.jpg`,
    webp: animated ? `webp/scene-${k}.webp` : null,
  };
}

/** Used when the media manifest is absent, and to pad a short one, so the stand-in always has a full catalogue. */
export const FALLBACK_SCENES: SceneSource[] = [
  fb(1, '观海', '汐栖官方', ['海浪', '自然', '助眠'], '潮水一遍遍抚过沙滩，远处有海鸥。'),
  fb(2, '水苇', '汐栖官方', ['溪流', '自然'], '风过芦苇，水声细细。'),
  fb(3, '雪山小径', '汐栖官方', ['风声', '冥想'], '踩着新雪走上山脊，四下寂静。'),
  fb(4, '夕染', '汐栖官方', ['鸟鸣', '专注'], '黄昏的林间，归鸟三两声。'),
  fb(5, '禅房别院', '汐栖官方', ['冥想', '雨声'], '檐下雨滴，木鱼轻敲。'),
  fb(6, '午后雷雨', '听雨人', ['雨声', '助眠'], '闷雷滚过，大雨落在屋顶。'),
  fb(7, '林间晨曦', '山野录音师', ['鸟鸣', '森林'], '清晨的树林里，百鸟醒来。'),
  fb(8, '壁炉夜话', '暖光', ['篝火', '助眠'], '木柴噼啪作响，窗外是冬夜。', false),
  fb(9, '城市咖啡馆', '城市声音', ['城市', '专注'], '杯碟轻碰，人声低语。'),
  fb(10, '山涧溪流', '山野录音师', ['溪流', '森林'], '溪水绕过石头，一路向下。'),
  fb(11, '深海', '听雨人', ['海浪', '冥想'], '潜入深蓝，只剩下呼吸。', false),
  fb(12, '竹林风', '暖光', ['风声', '森林'], '竹叶沙沙，光影斑驳。'),
  fb(13, '夏夜虫鸣', '山野录音师', ['自然', '助眠'], '田野里的蟋蟀与蛙声。'),
  fb(14, '图书馆', '城市声音', ['城市', '专注'], '翻书声与远处的脚步。', false),
  fb(15, '檐下听雨', '听雨人', ['雨声', '冥想'], '细雨落在青瓦上。'),
  fb(16, '篝火营地', '暖光', ['篝火', '自然'], '星空下的营火与风。'),
  fb(17, '白噪音', '汐栖官方', ['白噪音', '专注'], '平稳的白噪音，隔开周遭的嘈杂。', false),
  fb(18, '列车旅途', '城市声音', ['城市', '助眠'], '铁轨有节奏地轻响。'),
  fb(19, '瀑布', '山野录音师', ['溪流', '白噪音'], '水流从高处落下，轰鸣不止。'),
  fb(20, '海边小屋', '听雨人', ['海浪', '雨声'], '雨夜里，屋外是海。'),
  fb(21, '晨钟', '汐栖官方', ['冥想'], '山寺的钟声在雾中回荡。'),
  fb(22, '秋日落叶', '暖光', ['风声', '自然'], '踩过满地落叶。', false),
  fb(23, '风铃', '汐栖官方', ['风声', '冥想'], '微风里的风铃声。'),
  fb(24, '旧时电台', '城市声音', ['白噪音', '城市'], '收音机的沙沙声，已经停播。'),
];

export const FALLBACK_SIGNATURES = [
  { image: 'sign/1.jpg', text: '慢下来，听见自己的呼吸。' },
  { image: 'sign/2.jpg', text: '专注当下，便是最好的休息。' },
  { image: 'sign/3.jpg', text: '夜色温柔，愿你好眠。' },
  { image: 'sign/4.jpg', text: '雨停之前，先把这件事做完。' },
  { image: 'sign/5.jpg', text: '给自己二十分钟，什么都不想。' },
  { image: 'sign/6.jpg', text: '风会记得每一朵花的香。' },
  { image: 'sign/7.jpg', text: '今天也辛苦了。' },
];

export const FALLBACK_AVATARS = ['avatars/1.png', 'avatars/2.png', 'avatars/3.png', 'avatars/4.png', 'avatars/5.png'];

/** At least this many scenes are seeded (one of them withdrawn), padding the manifest from the fallback list. */
export const MIN_SCENES = 24;

/** Upper bound of `DEV_CATALOGUE_SIZE`, so a typo cannot seed millions of scenes. */
export const MAX_CATALOGUE_SIZE = 2000;

/**
 * `DEV_CATALOGUE_SIZE`: a larger catalogue for measuring long lists. Scenes past the manifest's are numbered
 * copies of its scenes (their media reused); an unset, unreadable or smaller value leaves the catalogue as it is.
 */
export function catalogueSize(env: Record<string, string | undefined> = process.env): number {
  const n = Number(env.DEV_CATALOGUE_SIZE);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_CATALOGUE_SIZE) : 0;
}

/** A manifest path is used only when it stays inside the media folder. */
export function safeRel(p: unknown): string | null {
  if (typeof p !== 'string' || p === '' || p.length > 300) return null;
  if (p.startsWith('/') || p.includes('\\') || p.includes('\0')) return null;
  if (p.split('/').some((seg) => seg === '..' || seg === '.' || seg === '')) return null;
  return p;
}

function readScene(v: unknown): SceneSource | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  const audio = safeRel(o.audio);
  const cover = safeRel(o.cover);
  const mini = safeRel(o.mini) ?? cover;
  if (typeof o.title !== 'string' || !o.title || !audio || !cover || !mini) return null;
  return {
    title: o.title,
    author: typeof o.author === 'string' && o.author ? o.author : '汐栖官方',
    tags: Array.isArray(o.tags) ? o.tags.filter((t): t is string => typeof t === 'string' && t !== '').slice(0, 6) : [],
    desc: typeof o.desc === 'string' ? o.desc : '',
    audio,
    cover,
    mini,
    webp: o.webp == null ? null : safeRel(o.webp),
  };
}

/** Reads the media manifest when present; anything unreadable falls back to the built-in lists. */
export function loadManifest(mediaDir: string | undefined): Manifest {
  let parsed: Record<string, unknown> | null = null;
  if (mediaDir) {
    try {
      parsed = JSON.parse(fs.readFileSync(path.join(mediaDir, 'catalogue.json'), 'utf8'));
    } catch {
      parsed = null;
    }
  }
  const scenes = Array.isArray(parsed?.scenes) ? parsed.scenes.map(readScene).filter((s): s is SceneSource => !!s) : [];
  const signatures = Array.isArray(parsed?.signatures)
    ? parsed.signatures
        .map((s: unknown) => {
          const o = (s ?? {}) as Record<string, unknown>;
          const image = safeRel(o.image);
          return image && typeof o.text === 'string' ? { image, text: o.text } : null;
        })
        .filter((s): s is { image: string; text: string } => !!s)
    : [];
  const avatars = Array.isArray(parsed?.avatars) ? parsed.avatars.map(safeRel).filter((a): a is string => !!a) : [];

  // Every built-in title must exist in the catalogue; then pad up to the minimum.
  const out = [...scenes];
  const media = scenes.length ? scenes : null;
  const borrow = (s: SceneSource, i: number): SceneSource =>
    media ? { ...s, audio: media[i % media.length].audio, cover: media[i % media.length].cover, mini: media[i % media.length].mini, webp: s.webp ? media[i % media.length].webp : null } : s;
  FALLBACK_SCENES.forEach((s, i) => {
    const isBuiltIn = BUILT_IN.some((b) => b.title === s.title);
    if (isBuiltIn && !out.some((o) => o.title === s.title)) out.push(borrow(s, i));
  });
  FALLBACK_SCENES.forEach((s, i) => {
    if (out.length < MIN_SCENES && !out.some((o) => o.title === s.title)) out.push(borrow(s, i));
  });
  const base = out.length;
  for (let i = base; i < catalogueSize(); i++) {
    const s = out[i % base];
    out.push({ ...s, title: `${s.title} ${Math.floor(i / base) + 1}` });
  }
  return {
    scenes: out,
    signatures: signatures.length ? signatures : FALLBACK_SIGNATURES,
    avatars: avatars.length ? avatars : FALLBACK_AVATARS,
  };
}

/**
 * MD5 file names as the app stores downloads: of the file's contents, or of its path while the file is missing.
 * Cached by size and modification time so a reset stays cheap.
 */
export class Md5Names {
  private cache = new Map<string, { key: string; md5: string }>();
  constructor(private mediaDir: string | undefined) {}

  of(rel: string): string {
    if (!this.mediaDir) return md5(rel);
    const file = path.join(this.mediaDir, rel);
    try {
      const st = fs.statSync(file);
      if (!st.isFile()) return md5(rel);
      const key = `${st.size}:${st.mtimeMs}`;
      const hit = this.cache.get(rel);
      if (hit && hit.key === key) return hit.md5;
      const value = md5(fs.readFileSync(file));
      this.cache.set(rel, { key, md5: value });
      return value;
    } catch {
      return md5(rel);
    }
  }
}
