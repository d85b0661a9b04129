/*
 * Turns a slept length in seconds into display text. Both formatters share one split into hours
 * and minutes, and the sentence takes the one-line form.
 */
import { ResultLogic, shortTitle, type ResultArgs } from '../result/logic';
import { SleepState } from './state';

/** A night's result. */
export class SleepLogic extends ResultLogic<SleepState> {
  protected take(args: ResultArgs): void {
    this.state.model = args.model;
  }
}

/**
 * Null means under an hour, which leaves the caller to show minutes alone. 25530 gives hours 7 and
 * minutes '05'; negative input counts as 0.
 */
function parts(seconds: number): { hours: number; minutes: string } | null {
  const s = Math.max(0, Math.floor(seconds));
  if (s < 3600) return null;
  return { hours: Math.floor(s / 3600), minutes: String(Math.floor(s / 60) % 60).padStart(2, '0') };
}

/** A length on one line: "45分钟", "8小时", "7小时05分钟". */
export function getTime(seconds: number): string {
  const p = parts(seconds);
  if (!p) return `${Math.floor(Math.max(0, seconds) / 60)}分钟`;
  return p.minutes === '00' ? `${p.hours}小时` : `${p.hours}小时${p.minutes}分钟`;
}

/** The same length with the minutes on a second line. */
export function getTimeFormat(seconds: number): string {
  const p = parts(seconds);
  // Without both an hour and a minute part there is nothing to put on a second line.
  if (!p || p.minutes === '00') return getTime(seconds);
  return `${p.hours}小时\n${p.minutes}分钟`;
}

export function sleepSentence(title: string, seconds: number): string {
  return `我在${shortTitle(title)}中\n睡眠了${getTime(seconds)}`;
}
