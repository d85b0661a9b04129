import type { ScoreData } from '@/models/score';

/** The level page's state. */
export class SocreState {
  /** The data of the last code-200 answer. */
  scoreData?: ScoreData;
  /** Stars in the bottle: the score, 0 to 50. */
  starCount = 0;
  /** The validity between the title's brackets. */
  expireText = '';
}
