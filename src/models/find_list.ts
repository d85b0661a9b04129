import { bool, int, jsonModel, list, nullable, text } from './json_model';
import { sceneShape } from './scene_keys';

/** A tag of a catalogue scene. */
export class Tags extends jsonModel('Tags', { id: int(), name: text() }) {}

/** A scene of a catalogue page or of the scene detail. */
export class FindItem extends jsonModel('FindItem', {
  ...sceneShape(true),
  tags: list(Tags.nested()),
  author_id: int(),
  author_name: text(),
  author_img: text(),
  favor_flag: bool(),
  comment_number: nullable(int()),
}) {}

/** One catalogue page. */
export class FindListData extends jsonModel('FindListData', {
  page: int(),
  size: int(),
  total: int(),
  data: list(FindItem.nested()),
}) {}

/** The catalogue page answer. */
export class FindList extends jsonModel('FindList', {
  code: int(),
  msg: text(),
  data: FindListData.nested(),
}) {}
