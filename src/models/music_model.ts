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
