/*
 * Checks scheduleAt against Jest's fake clock, which moves Date.now and setTimeout together so
 * that hours pass at once. The tests share one preference key, so each starts at a fixed time with
 * that key removed.
 */
import { prefs } from '@/platform/prefs';
import { scheduleAt, NEXT_RUN_PREFIX } from '.';

const KEY = NEXT_RUN_PREFIX + 't1';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
  void prefs.remove(KEY);
});
afterEach(() => jest.useRealTimers());

describe('scheduleAt', () => {
  it('keeps its due time stored until it fires, and removes it before the callback', () => {
    const due = Date.now() + 5000;
    // Stays undefined until the callback runs; false then means it ran with the key already gone.
    let storedAtCall: boolean | undefined;
    const t = scheduleAt('t1', due, () => (storedAtCall = prefs.containsKey(KEY)));
    expect(prefs.getInt(KEY)).toBe(due);
    jest.advanceTimersByTime(4999);
    expect(storedAtCall).toBeUndefined();
    expect(t.active).toBe(true);
    jest.advanceTimersByTime(1);
    expect(storedAtCall).toBe(false);
    expect(t.active).toBe(false);
  });

  it('fires at the wall-clock moment even when the wait is long', () => {
    const cb = jest.fn();
    // Three hours is 180 waits of at most 60 seconds each, and together they must end on the exact
    // millisecond.
    scheduleAt('t1', new Date(Date.now() + 3 * 3600_000), cb);
    jest.advanceTimersByTime(3 * 3600_000 - 1);
    expect(cb).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('cancel stops it and forgets the stored time', () => {
    const cb = jest.fn();
    const t = scheduleAt('t1', Date.now() + 1000, cb);
    t.cancel();
    expect(prefs.containsKey(KEY)).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(cb).not.toHaveBeenCalled();
  });

  // Both rows ask for 5000 ms ahead. A stored time 2000 ms ahead wins, so the timer fires after
  // 2000; one 60 seconds in the past loses, so 5000 stands.
  it.each([
    ['a due time still ahead is taken over', +2000, 2000],
    ['a stale one is dropped for the given time', -60_000, 5000],
  ])('%s', (_name, storedOffset, firesAfter) => {
    void prefs.setInt(KEY, Date.now() + storedOffset);
    const cb = jest.fn();
    const t = scheduleAt('t1', Date.now() + 5000, cb);
    expect(t.due).toBe(Date.now() + firesAfter);
    jest.advanceTimersByTime(firesAfter - 1);
    expect(cb).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
