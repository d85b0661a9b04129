import { int, jsonModel, text } from './json_model';

/** The user's level. */
export class ScoreData extends jsonModel('ScoreData', {
  id: int(),
  user_id: int(),
  level: int(),
  score: int(),
  focus_score: int(),
  nap_score: int(),
  sleep_score: int(),
  expire: text(),
}) {}

/** The level page answer. */
export class Score extends jsonModel('Score', {
  code: int(),
  msg: text(),
  data: ScoreData.nested(),
}) {}
