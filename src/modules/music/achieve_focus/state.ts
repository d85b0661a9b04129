import type { MusicModel } from '@/models/music_model';
import { ResultState } from '../result/logic';

export class AchieveFocusState extends ResultState {
  model!: MusicModel;
  /** Today's focus minutes, this period included. */
  todayMinutes = 0;
}
