import { int, jsonModel, nullable, text } from './json_model';

/** The signed-in user. */
export class UserData extends jsonModel('UserData', {
  id: int(),
  name: text(),
  img: nullable(text()),
  gender: int(),
  birthday: nullable(text()),
  phone: nullable(text()),
  level: int(),
  score: int(),
  favor: int(),
  current_level: text(),
  signature: nullable(text()),
  social_wx: nullable(int()),
  social_qq: nullable(int()),
  social_apple: nullable(int()),
}) {}

/** The account answer, also stored as "user-cache". */
export class UserModel extends jsonModel('UserModel', {
  code: int(),
  msg: text(),
  data: UserData.nested(),
}) {}
