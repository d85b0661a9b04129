import type { ScoreData } from '@/models/score';

/** The level page's state. */
export class SocreState {
  /** The data of the last code-200 answer. */
  scoreData?: ScoreData;
  /** Stars in the bottle: the score, 0 to 50. */
  starCount = 0;
  /** The validity between the title's brackets. */
  expireText = '';
  /** The last load failed: the page shows the failure view with its retry in place of the score. */
  failed = false;
  /** The backend's reason for that failure, when it gave one. */
  refusal?: string;
}
