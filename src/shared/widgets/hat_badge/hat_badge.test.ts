/*
 * Checks both badge lookups: level names match exactly, so a leading space gives the 普通 badge, and
 * the empty name gives none.
 */
import { hatByName, hatByNumber } from '.';

describe('hat badges', () => {
  it.each([
    ['', undefined],
    ['白帽', { name: '白帽', color: 0xff729d9e }],
    ['蓝帽', { name: '蓝帽', color: 0xff7274a3 }],
    ['灰帽', { name: '灰帽', color: 0xff9c9c95 }],
    ['褐帽', { name: '褐帽', color: 0xff81726b }],
    ['玉帽', { name: '玉帽', color: 0xff729d9e }],
    ['金帽', { name: '普通', color: 0xff8d96ce }],
    [' 蓝帽', { name: '普通', color: 0xff8d96ce }],
  ])('the level name %j gives %j', (name, badge) => {
    expect(hatByName(name)).toEqual(badge);
  });

  it('by number knows 1 to 4 only, with the same colour per name', () => {
    expect([1, 2, 3, 4].map((n) => hatByNumber(n))).toEqual([1, 2, 3, 4].map((n) => hatByName(['蓝帽', '褐帽', '灰帽', '玉帽'][n - 1])));
    // The string '1' gets no badge because the lookup accepts only numbers and converts nothing.
    expect([0, 5, '1', null].map(hatByNumber)).toEqual([undefined, undefined, undefined, undefined]);
  });
});
