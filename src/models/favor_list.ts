import { bool, int, jsonModel, list, nullable, text } from './json_model';
import { sceneShape } from './scene_keys';

/** The scene inside a favourite. */
export class Resource extends jsonModel('Resource', {
  ...sceneShape(false),
  favor_flag: bool(),
}) {}

/** One favourite. */
export class FavorItem extends jsonModel('FavorItem', {
  id: int(),
  resource_id: int(),
  img_mini: text(),
  img_mini_md5: text(),
  name: text(),
  space_exist: bool(),
  resource: Resource.nested(),
}) {}

/** One page of favourites; `data` may be null. */
export class FavorData extends jsonModel('FavorData', {
  page: int(),
  size: int(),
  total: int(),
  data: nullable(list(FavorItem.nested())),
}) {}

/** The favourites page answer; `data` may be null. */
export class FavorList extends jsonModel('FavorList', {
  code: int(),
  msg: text(),
  data: nullable(FavorData.nested()),
}) {}
