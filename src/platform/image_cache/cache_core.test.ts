/*
 * Runs the disk picture cache over an in-memory index, a set of paths posing as the disk, and a
 * clock moved by hand. Each test builds its own set of these, resolves addresses, and then
 * compares what was fetched, what the index holds and which paths remain. No real time passes, so
 * ages and last uses are exact numbers.
 */
import { DiskPictureCache } from './cache_core';
import { MemoryCacheIndex } from './memory_index';
import type { CacheStore } from './types';

const DAY = 24 * 3600 * 1000;

/**
 * The small count of 3 lets one extra picture push the cache over its bound.
 */
function setup(limits = { maxAgeMs: 30 * DAY, maxCount: 3 }) {
  let t = 1_000_000;
  const files = new Set<string>();
  const fetched: string[] = [];
  const failing = new Set<string>();
  const store: CacheStore = {
    directory: async () => '/cache/pictures',
    exists: (p) => files.has(p),
    async download(url, path) {
      fetched.push(url);
      // The address is recorded before the failure and the path is never added, so a failed fetch
      // counts as tried but leaves no file.
      if (failing.has(url)) throw new Error('offline');
      files.add(path);
    },
    delete: (p) => void files.delete(p),
    fileUri: (p) => 'file://' + p,
  };
  const index = new MemoryCacheIndex();
  // The cache reads `t` on each call, so advance() takes effect at once.
  const cache = new DiskPictureCache(index, store, limits, () => t);
  return { cache, index, files, fetched, failing, advance: (ms: number) => (t += ms) };
}

describe('DiskPictureCache', () => {
  it('downloads once, names the file by the MD5 of its address, and serves it afterwards', async () => {
    const s = setup();
    const url = 'https://media.test/a/b c.jpg?x=1';
    // Both calls start before either finishes; the second must share the first one's download, or
    // two fetches would be recorded.
    const [a, b] = await Promise.all([s.cache.resolve(url), s.cache.resolve(url)]);
    expect(a).toBe(b);
    expect(a).toMatch(/^file:\/\/\/cache\/pictures\/[0-9a-f]{32}\.jpg$/);
    expect(await s.cache.resolve(url)).toBe(a);
    expect(s.fetched).toEqual([url]);
    expect(s.cache.peek(url)).toBe(a);
  });

  it('fetches again once a picture is past its age', async () => {
    const s = setup();
    await s.cache.resolve('https://m/a.jpg');
    // One millisecond short of the limit still counts as fresh. The use at this point renews only
    // the time of last use, not the storage time, so 2 ms more makes the age 30 days + 1 ms and
    // forces a fetch.
    s.advance(30 * DAY - 1);
    await s.cache.resolve('https://m/a.jpg');
    expect(s.fetched).toHaveLength(1);
    s.advance(2);
    await s.cache.resolve('https://m/a.jpg');
    expect(s.fetched).toHaveLength(2);
  });

  it('keeps at most its count, dropping the least recently shown', async () => {
    const s = setup();
    for (const n of ['a', 'b', 'c']) {
      await s.cache.resolve(`https://m/${n}.jpg`);
      s.advance(1000);
    }
    // Last uses are now b at 1,001,000, c at 1,002,000 and a at 1,003,000, so b is the one to go
    // when d arrives.
    await s.cache.resolve('https://m/a.jpg'); // a is used again
    s.advance(1000);
    await s.cache.resolve('https://m/d.jpg');
    // The download of d began a sweep that nobody awaited; this call joins it if it is still
    // running, or else runs another.
    await s.cache.sweep();
    expect([...s.index.entries.values()].map((e) => e.url).sort()).toEqual(['https://m/a.jpg', 'https://m/c.jpg', 'https://m/d.jpg']);
    expect(s.files.size).toBe(3);
    expect(s.cache.peek('https://m/b.jpg')).toBeUndefined();
  });

  it('a failed download leaves nothing in the index and rejects', async () => {
    const s = setup();
    s.failing.add('https://m/x.jpg');
    await expect(s.cache.resolve('https://m/x.jpg')).rejects.toThrow('offline');
    expect(s.index.entries.size).toBe(0);
    s.failing.clear();
    await expect(s.cache.resolve('https://m/x.jpg')).resolves.toMatch(/^file:/);
  });

  it('a file removed from disk is fetched again', async () => {
    const s = setup();
    await s.cache.resolve('https://m/a.jpg');
    // The index still has its entry, so only the check for the file on disk can trigger the new
    // fetch.
    s.files.clear();
    await s.cache.resolve('https://m/a.jpg');
    expect(s.fetched).toHaveLength(2);
  });
});
