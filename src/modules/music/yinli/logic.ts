import { ResultLogic, shortTitle, type ResultArgs } from '../result/logic';
import { YinLiState } from './state';

/** A nap's result. */
export class YinLiLogic extends ResultLogic<YinLiState> {
  protected take(args: ResultArgs): void {
    this.state.model = args.model;
  }
}

/** The nap's length in whole minutes, never folded into hours. */
export function getTimeFormat(seconds: number): string {
  return `${Math.floor(seconds / 60)}分钟`;
}

export function napSentence(title: string, seconds: number): string {
  return `我在${shortTitle(title)}中\n小睡了${getTimeFormat(seconds)}！`;
}
