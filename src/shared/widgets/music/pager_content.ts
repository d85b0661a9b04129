import { sceneFilePath } from '@/platform/files';
import type { MusicModel } from '@/models/music_model';

/** Android levels from which animated covers show. */
export const ANIMATED_COVER_SDK = 27;

/** What one page draws as its cover. */
export type PageCover =
  | { kind: 'asset'; path: string; animated: boolean }
  /** A downloaded animated cover; the network cover stands in when it cannot be decoded. */
  | { kind: 'animatedFile'; path: string; fallbackUrl: string }
  /** The panning cover (current page and its neighbours). */
  | { kind: 'pan'; url: string; isFile: boolean }
  | { kind: 'cached'; url: string };

export interface CoverContext {
  currentIndex: number;
  sdkInt: number;
  directoryPath: string;
  exists: (path: string) => boolean;
}

/** The cover of page `i`: built-in pictures, a downloaded animated cover, the panning cover near the current page, else a cached picture. */
export function pageCover(model: MusicModel, i: number, ctx: CoverContext): PageCover {
  if (model.isAsset) {
    const animated = ctx.sdkInt >= ANIMATED_COVER_SDK && !!model.videoPath;
    return { kind: 'asset', path: animated ? model.videoPath! : model.coverPath, animated };
  }
  const video = sceneFilePath(ctx.directoryPath, 'video', model.videoMd5);
  const cover = sceneFilePath(ctx.directoryPath, 'images', model.coverMd5);
  if (video && ctx.exists(video) && ctx.sdkInt >= ANIMATED_COVER_SDK && model.narration !== '1') {
    return { kind: 'animatedFile', path: video, fallbackUrl: model.coverPath };
  }
  if (Math.abs(i - ctx.currentIndex) <= 1) {
    return cover && ctx.exists(cover) ? { kind: 'pan', url: cover, isFile: true } : { kind: 'pan', url: model.coverPath, isFile: false };
  }
  return { kind: 'cached', url: model.coverPath };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const label = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The level card's figures, every field of the level answer read by its type. */
export interface LevelCard {
  hashNext: boolean;
  score: number;
  upgrade: number;
  /** 0..1; a target of 0 or less (or none usable) fills the bar. */
  ratio: number;
  currentLevel: string;
  nextLevel: string;
  spaceReward: string;
  currentSpaceReward: string;
}

/** Reads the level answer ("data" of GET /api/level/me) against the signed-in user's score. */
export function levelCard(levelInfo: unknown, user: { score?: unknown } | undefined): LevelCard {
  const p = isRecord(levelInfo) ? levelInfo : {};
  const score = user ? (finite(user.score) ?? 0) : 0;
  const upgrade = finite(p.upgrade_score) ?? (user ? score : 1);
  const ratio = upgrade > 0 ? Math.max(0, Math.min(score / upgrade, 1)) : 1;
  return {
    hashNext: p.hash_next === true,
    score,
    upgrade,
    ratio,
    currentLevel: label(p.current_level),
    nextLevel: label(p.next_level),
    spaceReward: label(p.space_reward),
    currentSpaceReward: label(p.current_space_reward),
  };
}

/** Width of the filled part of the 350-unit track. */
export function getLineWidth(card: LevelCard): number {
  return card.ratio * 350;
}

/** The marker's distance from the bar's start, in design units. */
export function getMarginLeft(card: LevelCard): number {
  return card.hashNext ? 125 + card.ratio * 375 : 625;
}
