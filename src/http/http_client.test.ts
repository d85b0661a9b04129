/*
 * Runs withQuery over a table of addresses and parameters, pinning what is encoded and what stays
 * readable, which values are left out, how a list repeats its key, and that a fragment goes when a
 * query is added.
 */
import { withQuery } from './http_client';

describe('query strings', () => {
  it.each([
    ['http://h/a', { id: 40, k: 'a b' }, 'http://h/a?id=40&k=a+b'],
    ['http://h/a', { skip: null, gone: undefined, keep: 0 }, 'http://h/a?keep=0'],
    ['http://h/a', { t: '2024-01-01 10:00:00', s: 'x,y$z' }, 'http://h/a?t=2024-01-01+10:00:00&s=x,y$z'],
    ['http://h/a', { ids: [1, 2] }, 'http://h/a?ids%5B%5D=1&ids%5B%5D=2'],
    ['http://h/a', { q: '汐&=?' }, 'http://h/a?q=%E6%B1%90%26%3D%3F'],
    ['http://h/a?x=1#top', { y: 2 }, 'http://h/a?x=1&y=2'],
    ['http://h/a#top', {}, 'http://h/a#top'],
    ['http://h/a', undefined, 'http://h/a'],
  ])('%s with %j', (url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected);
  });
});
