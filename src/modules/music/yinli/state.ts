/*
 * Adds the finished nap's model to the shared result state.
 */
import type { MusicModel } from '@/models/music_model';
import { ResultState } from '../result/logic';

export class YinLiState extends ResultState {
  model!: MusicModel;
}
