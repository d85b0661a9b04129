import { bool, int, jsonModel, list, nullable, text, unknown } from './json_model';
import { sceneShape } from './scene_keys';

const musicShape = {
  ...sceneShape(false),
  tags: list(unknown()),
  author_id: int(),
  author_name: text(),
  author_img: text(),
  favor_flag: bool(),
};

/** The scene inside a slot of the personal scene list. */
export class Music extends jsonModel('Music', musicShape) {}

const musicItemShape = {
  id: int(),
  sort: int(),
  user_id: int(),
  resource_id: nullable(int()),
  space_empty: bool(),
  music_available: bool(),
  music: nullable(Music.nested()),
};

/** One slot of the personal scene list; `music` is null for an empty slot. */
export class MusicItem extends jsonModel('MusicItem', musicItemShape) {}

/** The personal scene list answer, also stored as "musicList". */
export class MusicList extends jsonModel('MusicList', {
  code: int(),
  msg: text(),
  data: list(MusicItem.nested()),
}) {}
