/*
 * Compares the fixed-format readers and the writer with date-fns: the same text or moment goes
 * through both sides under the same pattern, and the results must agree. Rejection is compared as
 * well, since a text that date-fns refuses must come back as an invalid date here. A few direct
 * checks against local `Date` values stand beside these comparisons, so that part does not lean on
 * date-fns.
 */
import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';
import { addSeconds, formatTime, readDate, readDateTime } from './date_text';

/**
 * NaN never equals NaN, so two invalid dates need their own branch; a valid date beside an invalid
 * one still compares as different.
 */
const same = (a: Date, b: Date) => (Number.isNaN(a.getTime()) ? Number.isNaN(b.getTime()) : a.getTime() === b.getTime());

describe('fixed-format time readers', () => {
  // Each answer is the general parser's for the same pattern.
  it.each([
    '2024-03-05 07:08:09',
    '2024-12-31 23:59:59',
    '2024-02-29 00:00:00',
    '2023-02-29 10:00:00',
    '2024-04-31 10:00:00',
    '2024-13-01 10:00:00',
    '2024-00-10 10:00:00',
    '2024-01-00 10:00:00',
    '2024-01-01 24:00:00',
    '2024-01-01 10:60:00',
    '2024-01-01 10:00:60',
    '2024-1-5 3:04:05',
    '24-01-05 10:00:00',
    '1900-02-29 10:00:00',
    '2000-02-29 10:00:00',
    '2024-01-01 10:00:00 ',
    ' 2024-01-01 10:00:00',
    '2024-01-01T10:00:00',
    '2024/01/01 10:00:00',
    '2024-01-01 10:00',
    '20245-01-01 10:00:00',
    '2024-001-01 10:00:00',
    '',
    'abc',
    // Times in or next to a daylight-saving change of some year (the tests run in such a zone too).
    '2027-03-26 02:30:00',
    '2027-03-28 02:30:00',
    '2027-10-31 02:30:00',
    '2000-03-26 02:30:00',
    '2000-10-29 02:30:00',
    '2024-03-31 01:59:59',
    '2024-03-31 03:00:00',
  ])('reads %j as the general parser does', (text) => {
    expect(same(readDateTime(text), parse(text, 'yyyy-MM-dd HH:mm:ss', new Date(0)))).toBe(true);
  });

  it.each(['2024-03-05', '2027-03-28', '2027-10-31', '2024-02-30', '2023-2-28', '2024-03-05 10:00:00', '2024-03-05\t', '2024-3', ''])('reads the day %j as the general parser does', (text) => {
    // The reference date carries 07:08:09, so agreement also shows that a bare day means midnight
    // and takes no time from the reference.
    expect(same(readDate(text), parse(text, 'yyyy-MM-dd', new Date(2020, 5, 6, 7, 8, 9)))).toBe(true);
  });

  it('gives local times', () => {
    expect(readDateTime('2024-03-05 07:08:09')).toEqual(new Date(2024, 2, 5, 7, 8, 9));
    expect(readDate('2024-03-05')).toEqual(new Date(2024, 2, 5));
  });
});

describe('fixed-format time writer', () => {
  // Each text is the general formatter's for the same pattern.
  const moments = [new Date(2024, 2, 5, 7, 8, 9), new Date(2024, 11, 31, 23, 59, 59), new Date(2024, 0, 1, 0, 0, 0), new Date(987, 5, 6, 12, 30, 0)];
  // The year 987 is among the moments to exercise zero padding: "yyyy" must give 0987.
  it.each(['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd', 'HH:mm', 'HH', 'mm'])('writes %j as the general formatter does', (pattern) => {
    for (const d of moments) expect(formatTime(d, pattern)).toBe(format(d, pattern));
  });

  it('refuses an invalid date as the general formatter does, and moves by seconds', () => {
    expect(() => formatTime(new Date(NaN), 'HH:mm')).toThrow(RangeError);
    // 30 s + 45 s = 75 s, which carries through the minute, the hour and the day.
    expect(formatTime(addSeconds(new Date(2024, 2, 5, 23, 59, 30), 45), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-03-06 00:00:15');
  });
});
