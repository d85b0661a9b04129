/**
 * Readers of the backend's fixed time formats, "yyyy-MM-dd HH:mm:ss" and "yyyy-MM-dd", as local times.
 * They accept what the general date parser accepts for these patterns (a year of up to four digits,
 * the other fields of one or two) and give an invalid date for anything else: a field out of range,
 * a day the month lacks, other separators or trailing text (trailing blanks pass).
 */
const DATE_TIME = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;
const DATE = /^(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/;

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function localTime(fields: number[]): Date {
  const [year, month, day, hour = 0, minute = 0, second = 0] = fields;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
    return new Date(NaN);
  }
  // The day first, from its own year, month and day (setFullYear keeps years below 100 as they are, where
  // the constructor would read 24 as 1924), then its time: a time in that day's daylight-saving change reads
  // as on that day, not as on the same date of another year. Noon is inside no change.
  const d = new Date(2000, 0, 1, 12);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, 0);
  return d;
}

function read(pattern: RegExp, text: string): Date {
  const m = pattern.exec(text);
  return m ? localTime(m.slice(1).map(Number)) : new Date(NaN);
}

/** "yyyy-MM-dd HH:mm:ss" as a local time; an invalid date when the text is not one. */
export function readDateTime(text: string): Date {
  return read(DATE_TIME, text);
}

/** "yyyy-MM-dd" as the local midnight that begins the day; an invalid date when the text is not one. */
export function readDate(text: string): Date {
  return read(DATE, text);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const FIELDS: Record<string, (d: Date) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  MM: (d) => pad(d.getMonth() + 1, 2),
  dd: (d) => pad(d.getDate(), 2),
  HH: (d) => pad(d.getHours(), 2),
  mm: (d) => pad(d.getMinutes(), 2),
  ss: (d) => pad(d.getSeconds(), 2),
};

/**
 * A local time in one of the app's fixed patterns, built of "yyyy", "MM", "dd", "HH", "mm" and "ss" with any
 * separators between them. An invalid date throws, as the general formatter does.
 */
export function formatTime(d: Date, pattern: string): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (field) => FIELDS[field](d));
}

/** `d` moved by whole or fractional seconds. */
export const addSeconds = (d: Date, seconds: number): Date => new Date(d.getTime() + seconds * 1000);
