import { int, jsonModel, text } from './json_model';

/** The user of a sign-in answer. */
export class User extends jsonModel('User', { id: int(), name: text() }) {}

/** The data of a sign-in answer; the caller stores "access_token" as "token". */
export class UserModelData extends jsonModel('UserModelData', {
  access_token: text(),
  refresh_token: text(),
  expires_in: int(),
  token_type: text(),
  user: User.nested(),
}) {}

/** The answer of a sign-in by SMS code or by phone binding. */
export class LoginModel extends jsonModel('LoginModel', {
  code: int(),
  msg: text(),
  data: UserModelData.nested(),
}) {}
