/** The day's signature record as the backend sends it; the card reads three keys. */
export interface SignatureRecord {
  signature_date?: unknown;
  signature_img?: unknown;
  signature_text?: unknown;
  [key: string]: unknown;
}

/** How far the handle must be pulled down (logical pixels) to dismiss the card; also the most it follows while dragging. */
export const PULL_LIMIT = 100;
/** The offset of a dismissed card: everything at opacity 0. */
export const DISMISSED_OFFSET = 1000;
/** Cards on screens this high (logical pixels) or lower have no share button. */
export const SHARE_BUTTON_MIN_HEIGHT = 670;
export const BREATH_DELAY_MS = 1000;
export const BREATH_MS = 2000;
export const BREATH_RANGE = 10;
export const GUIDE_LINE_BASE = 50;

/** The greeting for the local time of `now`. */
export function getTipText(now: Date): string {
  const x = now.getHours() + now.getMinutes() / 60;
  if (x >= 6 && x <= 10) return '早安';
  if (x > 10 && x <= 18.5) return '午安';
  return '晚安';
}

export interface DateParts {
  year: string;
  month: string;
  day: string;
}

/** "yyyy-MM-dd" split at "-" into its parts as they stand; a part that is missing is empty. */
export function splitSignatureDate(value: unknown): DateParts {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  const [year = '', month = '', day = ''] = text.split('-');
  return { year, month, day };
}

/** The text after the day: " /" + year + "." + month, with only the parts present. */
export function dateTail({ year, month }: DateParts): string {
  const present = [year, month].filter((p) => p !== '');
  return present.length > 0 ? ' /' + present.join('.') : '';
}

/** A pan update: the drag's vertical delta is added, capped at the limit (no lower limit). */
export function pullUpdate(offset: number, dy: number): number {
  return Math.min(offset + dy, PULL_LIMIT);
}

/** A pan end: a full pull dismisses, anything less springs back. */
export function pullEnd(offset: number): { offset: number; dismissed: boolean } {
  return offset >= PULL_LIMIT ? { offset: DISMISSED_OFFSET, dismissed: true } : { offset: 0, dismissed: false };
}

/**
 * The pull on the handle, counted from the pointer's own position: its whole travel since it pressed the
 * handle, wherever it has gone since (a pan gesture counts only from its recognition and reports no move
 * that leaves the view). Each change of travel is a pan update; a cancel springs back.
 */
export class HandlePull {
  offset = 0;
  private pressY: number | undefined;
  private travel = 0;

  get pressed(): boolean {
    return this.pressY !== undefined;
  }

  press(y: number): void {
    this.pressY = y;
    this.travel = 0;
  }

  move(y: number): number {
    if (this.pressY === undefined || !Number.isFinite(y)) return this.offset;
    const travel = y - this.pressY;
    this.offset = pullUpdate(this.offset, travel - this.travel);
    this.travel = travel;
    return this.offset;
  }

  /** The pointer was lifted (at `y` when known); undefined when no press was under way. */
  release(y?: number): { offset: number; dismissed: boolean } | undefined {
    if (!this.pressed) return undefined;
    if (y !== undefined) this.move(y);
    this.pressY = undefined;
    const end = pullEnd(this.offset);
    this.offset = end.offset;
    return end;
  }

  /** The gesture was cancelled: back to rest, nothing sent; false when no press was under way. */
  cancel(): boolean {
    if (!this.pressed) return false;
    this.pressY = undefined;
    this.offset = 0;
    return true;
  }
}

/** The backdrop blur's sigma: it fades with the pull, never below 0. */
export function blurSigma(offset: number): number {
  return Math.max(0, 100 - offset);
}

/** The card's and handle's opacity. */
export function cardOpacity(offset: number): number {
  return Math.min(1, Math.max(0, (100 - offset) / 100));
}

/** The poster is laid under the card only while it is not pulled. */
export function posterShown(offset: number): boolean {
  return offset <= 0;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The picture's address, when the record carries one. */
export function imageOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}
