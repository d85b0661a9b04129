/*
 * Pins down how sleep and nap lengths are worded, mostly at the edges where minutes or hours roll
 * over.
 */
import { getTime, getTimeFormat, sleepSentence } from './logic';
import { getTimeFormat as napMinutes } from '../yinli/logic';

// 3659 s still reads as one full hour because the 59 spare seconds are dropped; 3660 s is the
// first length with a padded minute, 01.
it.each([
  [0, '0分钟', '0分钟'],
  [300, '5分钟', '5分钟'],
  [3599, '59分钟', '59分钟'],
  [3600, '1小时', '1小时'],
  [3659, '1小时', '1小时'],
  [3660, '1小时01分钟', '1小时\n01分钟'],
  [25530, '7小时05分钟', '7小时\n05分钟'],
  [27330, '7小时35分钟', '7小时\n35分钟'],
  [28800, '8小时', '8小时'],
  [90000, '25小时', '25小时'],
])('a sleep of %i s reads %p, in the circle %p', (seconds, line, circle) => {
  expect(getTime(seconds)).toBe(line);
  expect(getTimeFormat(seconds)).toBe(circle);
});

it('the sentence breaks after the scene and carries the one-line length', () => {
  expect(sleepSentence('观海', 27330)).toBe('我在观海中\n睡眠了7小时35分钟');
});

// 359 s is 5.98 minutes and rounds down.
it('a nap reads whole minutes, never hours', () => {
  expect(napMinutes(7200)).toBe('120分钟');
  expect(napMinutes(359)).toBe('5分钟');
});
