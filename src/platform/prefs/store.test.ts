/*
 * Runs the preference store over in-memory maps, over the prefixed AsyncStorage backend, and over
 * the browser backend with simulated tabs. A second store built on the same backends stands for a
 * restart, and two stores whose tabs come from one `browserStorage` call stand for two windows.
 * Where locks matter between tabs, both stores get the same coordination object, since locks and
 * step counts order the tabs only when shared. Stores are opened before use because getters read
 * the memory that `open` fills.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { prefixedAsyncStorage } from './async_backend';
import { browserStorage, stepCounts, tabLocks, type BrowserTab } from '@/testing/browser_storage';
import { localStorageBackend } from './local_storage_backend';
import { MemoryBackend, PreferenceStore } from './store';

describe('PreferenceStore', () => {
  it('reads synchronously after opening and keeps values across a re-open', async () => {
    const plain = new MemoryBackend();
    const secure = new MemoryBackend();
    const a = new PreferenceStore(plain, secure);
    await a.open();
    expect(a.getBool('FIRST_LAUNCH')).toBeNull();
    // The six writes start together. Each setter changes memory during the call, and the storage
    // writes then run one after another, because a MemoryBackend has no `shared`.
    await Promise.all([
      a.setString('user-cache', '{"id":1}'),
      a.setInt('launchTimes', 3),
      a.setBool('isAgree', true),
      a.setStringList('statistical_data', ['a', 'b']),
      a.setJson('levelInfo', { level: 2 }),
      a.setString('token', 'secret-token'),
    ]);
    expect(a.getInt('launchTimes')).toBe(3);

    // This store starts with empty memory, so what it returns must have come through the text kept
    // in the two maps.
    const b = new PreferenceStore(plain, secure);
    await b.open();
    expect(b.getString('user-cache')).toBe('{"id":1}');
    expect(b.getInt('launchTimes')).toBe(3);
    expect(b.getBool('isAgree')).toBe(true);
    expect(b.getStringList('statistical_data')).toEqual(['a', 'b']);
    expect(b.getJson('levelInfo')).toEqual({ level: 2 });
    expect(b.getString('token')).toBe('secret-token');
  });

  it('keeps the token out of the plain store', async () => {
    const plain = new MemoryBackend();
    const secure = new MemoryBackend();
    const s = new PreferenceStore(plain, secure);
    await s.open();
    // `token` is in SECURE_KEYS, so the write and the later removal both go to the secure backend
    // alone.
    await s.setString('token', 'abc');
    expect([...plain.data.keys()]).not.toContain('token');
    expect([...secure.data.keys()]).toEqual(['token']);
    await s.remove('token');
    expect(secure.data.size).toBe(0);
    expect(s.getString('token')).toBeNull();
  });

  it('never reads a token left behind in the plain store', async () => {
    const plain = new MemoryBackend();
    // The record is well formed and would pass `decode`; the secure-key check in `open` is what
    // keeps it out of memory.
    plain.data.set('token', JSON.stringify({ t: 's', v: 'stale' }));
    const s = new PreferenceStore(plain, new MemoryBackend());
    await s.open();
    expect(s.getString('token')).toBeNull();
    expect(s.containsKey('token')).toBe(false);
  });

  it.each([
    ['getInt of a text', (s: PreferenceStore) => s.getInt('t')],
    ['getString of an integer', (s: PreferenceStore) => s.getString('i')],
    ['getBool of a text', (s: PreferenceStore) => s.getBool('t')],
  ])('answers null for %s', async (_name, read) => {
    const s = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
    await s.open();
    // Stored with the tag 's'. Getters compare tags and convert nothing, so `getInt` and `getBool`
    // give null here.
    await s.setString('t', 'x');
    await s.setInt('i', 1);
    expect(read(s)).toBeNull();
  });

  it('treats an unreadable stored value as absent', async () => {
    const plain = new MemoryBackend();
    // JSON.parse throws on this text; `decode` turns that into null, and `open` goes on without
    // the key.
    plain.data.set('broken', '{not json');
    const s = new PreferenceStore(plain, new MemoryBackend());
    await s.open();
    expect(s.containsKey('broken')).toBe(false);
  });

  it('returns copies, so changing a read list does not change the store', async () => {
    const s = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
    await s.open();
    await s.setStringList('l', ['a']);
    // The push lands on the array the getter has just copied, so the next read still gives ['a'].
    s.getStringList('l')!.push('b');
    expect(s.getStringList('l')).toEqual(['a']);
  });
});

describe('prefixedAsyncStorage', () => {
  it('keeps each store to its own prefix and hands keys back without it', async () => {
    await AsyncStorage.clear();
    // The same bare key under a foreign prefix: it must appear in neither store's `loadAll`.
    await AsyncStorage.setItem('other.launchTimes', '9');
    const a = prefixedAsyncStorage('a.');
    await a.setItem('launchTimes', '3');
    await a.setItem('gone', 'x');
    await a.removeItem('gone');
    expect(await a.loadAll()).toEqual([['launchTimes', '3']]);
    expect(await AsyncStorage.getItem('a.launchTimes')).toBe('3');
    expect(await prefixedAsyncStorage('b.').loadAll()).toEqual([]);
  });
});

describe('the browser build', () => {
  // Both backends of a tab lie over one storage and differ only in prefix. 'xiqi-secure.token'
  // does not start with 'xiqi.', so the plain backend's `loadAll` passes over it.
  const tabStore = (tab: BrowserTab) =>
    new PreferenceStore(localStorageBackend('xiqi.', () => tab.storage, tab.events), localStorageBackend('xiqi-secure.', () => tab.storage, tab.events));
  // Lets a timer turn go by, so that storage events already on their way reach the other tab.
  const nextTask = () => new Promise((r) => setTimeout(r, 0));

  it('keeps the token out of the plain store and its key list, under the keys AsyncStorage used', async () => {
    const { data, tab } = browserStorage();
    data.set('xiqi.launchTimes', JSON.stringify({ t: 'i', v: 3 }));
    data.set('other.key', 'x');
    const first = tabStore(tab());
    await first.open();
    expect(first.keys()).toEqual(['launchTimes']);
    await first.setString('token', 't');
    await first.setBool('isAgree', true);
    // Sorting puts '-' before '.', hence the secure key ahead of the plain ones.
    expect([...data.keys()].sort()).toEqual(['other.key', 'xiqi-secure.token', 'xiqi.isAgree', 'xiqi.launchTimes']);
    const again = tabStore(tab());
    await again.open();
    expect(again.getString('token')).toBe('t');
    expect(again.keys().sort()).toEqual(['isAgree', 'launchTimes', 'token']);
  });

  it('takes in what another tab writes and removes, the token too', async () => {
    const { tab } = browserStorage();
    const [a, b] = [tabStore(tab()), tabStore(tab())];
    await Promise.all([a.open(), b.open()]);
    await a.setString('user-cache', '{"id":1}');
    await a.setString('token', 't1');
    await nextTask();
    expect([b.getString('user-cache'), b.getString('token')]).toEqual(['{"id":1}', 't1']);
    await a.remove('user-cache');
    // The event makes `b` reload the key; storage now gives null for it, so `b` drops it from
    // memory.
    await nextTask();
    expect(b.containsKey('user-cache')).toBe(false);
  });

  it.each([
    ['one tab at a time', 0],
    ['both at once', 40],
  ])('loses no change of a list that two tabs, which see each other late, make %s', async (_case, together) => {
    const { tab } = browserStorage({ lagMs: 3 });
    const coordination = { locks: tabLocks(), counts: stepCounts() };
    const store = (t: BrowserTab) => new PreferenceStore(localStorageBackend('xiqi.', () => t.storage, t.events, coordination), new MemoryBackend());
    const [a, b] = [store(tab()), store(tab())];
    await Promise.all([a.open(), b.open()]);
    // The list is read and written inside one step, after `exclusive` has reloaded it. Otherwise
    // two tabs that both hold ['0'] could write ['0','1'] and ['0','2'], and one of the additions
    // would be lost.
    const append = (s: PreferenceStore, v: string) =>
      s.exclusive('statistical_data', ['statistical_data'], () => s.setStringList('statistical_data', [...(s.getStringList('statistical_data') ?? []), v]));
    const values = Array.from({ length: 40 }, (_, i) => String(i));
    // `together` serves only as a switch here: 40 starts all appends at once, 0 awaits each in
    // turn. Odd values go through `a` and even ones through `b`, so the tabs alternate.
    if (together) await Promise.all(values.map((v, i) => append(i % 2 ? a : b, v)));
    else for (const [i, v] of values.entries()) await append(i % 2 ? a : b, v);
    // Well beyond the 3 ms lag, so both tabs can see the last write before the lists are compared.
    await new Promise((r) => setTimeout(r, 20));
    for (const s of [a, b]) {
      s.reload('statistical_data');
      // The numeric sort makes the check independent of the order in which the appends got the
      // lock; a text sort would put '10' before '2'.
      expect(s.getStringList('statistical_data')?.sort((x, y) => Number(x) - Number(y))).toEqual(values);
    }
  });

  it('goes on with a change when the count of steps cannot be read', async () => {
    jest.useFakeTimers();
    try {
      const { tab } = browserStorage();
      const t = tab();
      // Reading the count never settles and storing it rejects, so the change has to get past both
      // the time limit and the failure path of `within`.
      const stuck = { get: () => new Promise<number>(() => undefined), set: () => Promise.reject(new Error('no database')) };
      const s = new PreferenceStore(localStorageBackend('xiqi.', () => t.storage, t.events, { locks: tabLocks(), counts: stuck }), new MemoryBackend());
      await s.open();
      const change = s.exclusive('statistical_data', ['statistical_data'], () => s.setStringList('statistical_data', ['r1']));
      // Equals CATCH_UP_MS. The fallback count is then 0 for this empty storage, so there is no
      // further wait and the step runs.
      await jest.advanceTimersByTimeAsync(2000);
      await expect(change).resolves.toBe(true);
      expect(t.storage.getItem('xiqi.statistical_data')).toBe(JSON.stringify({ t: 'l', v: ['r1'] }));
    } finally {
      // Restored even after a failed expectation, since the tests that follow wait on real timers.
      jest.useRealTimers();
    }
  });

  it('runs nothing under a lock that another tab holds, when asked only if it is free', async () => {
    const { tab } = browserStorage();
    const coordination = { locks: tabLocks(), counts: stepCounts() };
    const [a, b] = [tab(), tab()].map((t) => new PreferenceStore(localStorageBackend('xiqi.', () => t.storage, t.events, coordination), new MemoryBackend()));
    let release!: () => void;
    // The step stays pending until `release` is called, which keeps the lock held; `release` is
    // set only once the step has started.
    const held = a.exclusiveIfFree('send', () => new Promise<string>((r) => (release = () => r('a'))));
    // Gives `a` time to take the lock and start its step before `b` asks.
    await new Promise((r) => setTimeout(r, 0));
    await expect(b.exclusiveIfFree('send', () => 'b')).resolves.toBeUndefined();
    release();
    await expect(held).resolves.toBe('a');
    await expect(b.exclusiveIfFree('send', () => 'b')).resolves.toBe('b');
  });

  it('reads a key as it stands before the other tab\'s event has arrived', async () => {
    const { tab } = browserStorage();
    const [a, b] = [tabStore(tab()), tabStore(tab())];
    await Promise.all([a.open(), b.open()]);
    // Not awaited on purpose: shared storage is written during the call itself, while the event to
    // `b` is still to come.
    void a.setStringList('statistical_data', ['r1']);
    expect(b.getStringList('statistical_data')).toBeNull();
    // Reads straight from storage, without waiting for the event.
    b.reload('statistical_data');
    expect(b.getStringList('statistical_data')).toEqual(['r1']);
  });
});
