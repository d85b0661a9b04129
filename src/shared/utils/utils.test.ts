/*
 * Exercises the asset preloading and the cached picture decoding of `Utils` against a fake decoder
 * that records each read and decode. Assets are replaced by numbers, so the order of work shows as
 * a list such as 101, 103, 104. The decode cache outlives a single test, which is why it is
 * emptied together with the fake before each one.
 */
import { fakeImageDecode } from '@/platform/image_decode/fake';
import { Utils } from './utils';

jest.mock('@/shared/assets', () => require('@/testing/test_support').fakeAssets);
jest.mock('@/platform/image_decode', () => require('@/platform/image_decode/fake'));

beforeEach(() => {
  fakeImageDecode.reset();
  Utils.clearCache();
});

describe('Utils.init', () => {
  it('reads moon, knob and watch one after another and completes a turn later', async () => {
    jest.useFakeTimers();
    let done = false;
    const p = Utils.init().then(() => (done = true));
    // Each awaited read needs a microtask turn; these let the loop reach the third read while the
    // zero-delay timer is still pending.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(fakeImageDecode.reads).toEqual([101, 103, 104]);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    await p;
    expect(done).toBe(true);
    jest.useRealTimers();
  });

  it('fails when an asset cannot be read, after the reads before it', async () => {
    fakeImageDecode.fail(103);
    await expect(Utils.init()).rejects.toThrow('unreadable');
    // The loop stops at the first rejection, so 104 is never requested.
    expect(fakeImageDecode.reads).toEqual([101, 103]);
  });
});

describe('picture getters', () => {
  it.each([
    ['getImageInfo', 'asset:101'],
    ['getImageStar2Info', 'asset:102'],
    ['getImageCircleInfo', 'asset:103'],
  ] as const)('%s decodes its asset once and serves the second call from the cache', async (getter, key) => {
    // `slice(6)` drops "asset:", turning "asset:101" into 101.
    fakeImageDecode.setSize(Number(key.slice(6)), 90, 60);
    const a = await Utils[getter]();
    const b = await Utils[getter]();
    expect(a).toEqual({ width: 90, height: 60, source: Number(key.slice(6)) });
    expect(b).toBe(a);
    expect(fakeImageDecode.decodes).toEqual([key]);
  });

  it('completes as failed for a picture that cannot be decoded, and a later call tries again', async () => {
    fakeImageDecode.fail(101);
    await expect(Utils.getImageInfo()).rejects.toThrow();
    await expect(Utils.getImageInfo()).rejects.toThrow();
    // Two entries show that the failed promise was not kept in the cache.
    expect(fakeImageDecode.decodes).toEqual(['asset:101', 'asset:101']);
  });
});
