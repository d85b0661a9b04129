/*
 * Checks the wording of the result lengths and sentences by calling the plain functions directly,
 * without rendering a page.
 */
import { getTime, getTimeFormat, sleepSentence } from './logic';
import { getTimeFormat as napMinutes, napSentence } from '../yinli/logic';
import { achieveSentence } from '../achieve_focus/view';

// Leftover seconds are dropped: 25530 is 7 × 3600 + 5 × 60 + 30 and reads 7小时05分钟. The rows at
// 3599, 3600 and 3660 guard the hour and minute edges.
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

// One 🌊 takes two UTF-16 units, so 41 of them prove that the cut counts whole characters and not
// string length; exactly 40 gets no ellipsis.
it.each([
  ['W'.repeat(6000), `${'W'.repeat(40)}…`],
  ['🌊'.repeat(41), `${'🌊'.repeat(40)}…`],
  ['潮'.repeat(40), '潮'.repeat(40)],
])('every result sentence shows at most 40 characters of a title (%#)', (title, shown) => {
  expect(sleepSentence(title, 27330)).toBe(`我在${shown}中\n睡眠了7小时35分钟`);
  expect(napSentence(title, 1200)).toBe(`我在${shown}中\n小睡了20分钟！`);
  expect(achieveSentence(title, 1800)).toBe(`我在${shown}中\n完成了30分钟的高效专注！`);
});

it('a nap reads whole minutes, never hours', () => {
  expect(napMinutes(7200)).toBe('120分钟');
  expect(napMinutes(359)).toBe('5分钟');
});
