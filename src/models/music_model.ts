import { settings } from '@/platform/config';
import type { MusicItem } from './music_list';

/** One scene as the player, the pagers and the activity screens see it. */
export class MusicModel {
  id = '';
  resourceId = 0;
  title = '';
  musicMd5 = '';
  coverMd5 = '';
  miniPicture = '';
  videoMd5?: string;
  coverPath = '';
  thumb?: string;
  musicPath = '';
  videoPath?: string;
  narration?: string;
  isAsset = false;
  isEmpty = false;
  canPlay = false;

  constructor(fields: Partial<MusicModel> = {}) {
    Object.assign(this, fields);
  }

  /** An empty slot of the personal scene list. */
  static empty(): MusicModel {
    return new MusicModel({ videoMd5: '', narration: '0', isEmpty: true, canPlay: false });
  }

  /** One slot of the scene-list answer; a scene with a built-in title plays from the built-in files. */
  static fromSlot(item: MusicItem): MusicModel {
    const music = item.music;
    if (!music) return MusicModel.empty();
    const builtIn = builtInScenes().find((b) => b.title === music.title);
    if (builtIn) return new MusicModel({ ...builtIn, id: String(item.id) });
    return new MusicModel({
      id: String(item.id),
      resourceId: item.resourceId ?? 0,
      title: music.title ?? '',
      musicMd5: music.musicMd5 ?? '',
      coverMd5: music.imgProMd5,
      miniPicture: music.imgMini,
      videoMd5: music.homeVideoMd5 ?? undefined,
      musicPath: music.music,
      coverPath: music.imgPro,
      thumb: music.img,
      videoPath: music.homeVideo ?? undefined,
      narration: music.narration ?? undefined,
      isAsset: false,
      isEmpty: false,
      canPlay: item.musicAvailable,
    });
  }

  toString(): string {
    return (
      `MusicModel{id: ${this.id}, title: ${this.title}, musicMd5: ${this.musicMd5}, coverMd5: ${this.coverMd5}, ` +
      `videoMd5: ${this.videoMd5}, coverPath: ${this.coverPath}, musicPath: ${this.musicPath}, videoPath: ${this.videoPath}, ` +
      `isAsset: ${this.isAsset}, isEmpty: ${this.isEmpty}}`
    );
  }
}

/** Playable: neither an empty slot nor withdrawn by the backend. */
export function isPlayable(m: MusicModel): boolean {
  return !m.isEmpty && m.canPlay;
}

const BUILT_IN: [number, string, string][] = [
  [1, '观海', '/resource/1/img/mini/音台图2.jpg'],
  [34, '水苇', '/resource/34/img/mini/音台图.jpg'],
  [40, '雪山小径', '/resource/40/img/mini/音台图.jpg'],
  [46, '夕染', '/resource/46/img/mini/音台图.jpg'],
  [57, '禅房别院', '/resource/57/img/mini/禅房别院音台图.jpg'],
];

export const BUILT_IN_TITLES: readonly string[] = BUILT_IN.map((b) => b[1]);

/** The five scenes built into the app, in table order. */
export function builtInScenes(): MusicModel[] {
  return BUILT_IN.map(
    ([resourceId, title, thumb], i) =>
      new MusicModel({
        id: String(resourceId),
        resourceId,
        title,
        videoMd5: '',
        coverPath: `assets/init/${i + 1}.jpeg`,
        videoPath: `assets/init/${i + 1}.webp`,
        musicPath: `asset:///assets/init/${i + 1}.mp3`,
        thumb: settings.mediaHost + encodeURI(thumb),
        narration: '0',
        isAsset: true,
        isEmpty: false,
        canPlay: true,
      }),
  );
}
