import { log } from '@/shared/utils/log';
import { localLocks } from './local_lock';
import type { KvBackend } from './types';

/** What the backend uses of the browser's `localStorage`. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What the backend uses of the window: its "storage" event, fired when another tab changes storage. */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (e: { key: string | null; storageArea?: unknown }) => void): void;
  removeEventListener(type: 'storage', listener: (e: { key: string | null; storageArea?: unknown }) => void): void;
}

/** What the backend uses of the Web Locks API (`navigator.locks`), whose locks every tab of the origin shares. */
export interface LockManagerLike {
  request<T>(name: string, options: { ifAvailable?: boolean }, step: (lock: unknown) => Promise<T>): Promise<T>;
}

/**
 * How many steps have ended under each lock, where every tab reads the latest at once (IndexedDB).
 * A tab sees another tab's `localStorage` writes only some time after they were made, so the next
 * holder of a lock waits until its storage shows the count that the last holder left.
 */
export interface StepCounts {
  get(name: string): Promise<number>;
  set(name: string, count: number): Promise<void>;
}

export interface TabCoordination {
  locks?: LockManagerLike;
  counts?: StepCounts;
}

/** The longest wait for another tab's last writes to show; past it the step goes on with what it sees. */
const CATCH_UP_MS = 2000;

/**
 * A backend over the browser's storage that keeps its keys under `prefix` (the keys AsyncStorage's browser
 * build uses, so stored values carry over). The app's other tabs share it: reads see their writes at once,
 * and their changes are reported as they come.
 */
export function localStorageBackend(
  prefix: string,
  storage: () => StorageLike = () => globalThis.localStorage,
  events: StorageEvents | undefined = typeof window === 'undefined' ? undefined : (window as unknown as StorageEvents),
  coordination: TabCoordination = browserCoordination(prefix),
): KvBackend {
  const ownLocks = localLocks();
  // Beside the keys of the store: the count of the last step under a lock that wrote what storage shows.
  const countKey = (name: string) => `~${prefix}${name}`;
  const shownCount = (name: string) => Number(storage().getItem(countKey(name)) ?? 0) || 0;

  /** Resolves once storage shows the writes of `count` steps under `name`, or after CATCH_UP_MS. */
  const caughtUp = (name: string, count: number) =>
    new Promise<void>((resolve) => {
      if (!events || shownCount(name) >= count) return resolve();
      const done = () => {
        clearTimeout(timer);
        events.removeEventListener('storage', listener);
        resolve();
      };
      const listener = (e: { key: string | null }) => {
        if ((e.key === null || e.key === countKey(name)) && shownCount(name) >= count) done();
      };
      const timer = setTimeout(() => {
        log(`storage of another tab not seen in ${CATCH_UP_MS} ms: ${name}`);
        done();
      }, CATCH_UP_MS);
      events.addEventListener('storage', listener);
    });

  const counted = async <T>(name: string, step: () => Promise<T>): Promise<T> => {
    const counts = coordination.counts;
    if (!counts) return step();
    const count = await within(counts.get(name), () => shownCount(name));
    await caughtUp(name, count);
    try {
      return await step();
    } finally {
      // The count goes to storage after the step's writes: a tab that sees it sees them.
      const next = Math.max(count, shownCount(name)) + 1;
      storage().setItem(countKey(name), String(next));
      await within(counts.set(name, next), () => undefined);
    }
  };

  return {
    async loadAll() {
      const s = storage();
      const pairs: [string, string][] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        const v = k?.startsWith(prefix) ? s.getItem(k) : null;
        if (k && v !== null) pairs.push([k.slice(prefix.length), v]);
      }
      return pairs;
    },
    // Done by the time they return (a full storage throws at once): the store's read, change and write stay together.
    setItem: async (key, value) => storage().setItem(prefix + key, value),
    removeItem: async (key) => storage().removeItem(prefix + key),
    shared: {
      read: (key) => storage().getItem(prefix + key),
      watch(onChange) {
        if (!events) return () => undefined;
        const listener = (e: { key: string | null; storageArea?: unknown }) => {
          if (e.storageArea !== undefined && e.storageArea !== null && e.storageArea !== storage()) return;
          if (e.key === null) onChange(null);
          else if (e.key.startsWith(prefix)) onChange(e.key.slice(prefix.length));
        };
        events.addEventListener('storage', listener);
        return () => events.removeEventListener('storage', listener);
      },
      exclusive(name, step, ifAvailable) {
        const locks = coordination.locks;
        if (!locks) return ownLocks(name, step, ifAvailable);
        return locks.request(prefix + name, { ifAvailable: !!ifAvailable }, (lock) => (lock ? counted(name, step) : Promise.resolve(undefined)));
      },
    },
  };
}

/** `work`'s result, or `fallback`'s when it fails or takes longer than CATCH_UP_MS: a stuck database holds no step up for good. */
function within<T>(work: Promise<T>, fallback: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => {
      log(`tab step count not reached in ${CATCH_UP_MS} ms`);
      resolve(fallback());
    }, CATCH_UP_MS);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        log(e);
        resolve(fallback());
      },
    );
  });
}

/** The browser's locks and an IndexedDB count; without them (an old browser) this tab's own locks. */
function browserCoordination(prefix: string): TabCoordination {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManagerLike });
  const locks = nav?.locks;
  return locks ? { locks, counts: typeof indexedDB === 'undefined' ? undefined : indexedDbCounts(`${prefix}locks`) } : {};
}

function indexedDbCounts(dbName: string): StepCounts {
  let db: Promise<IDBDatabase> | undefined;
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('counts');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        db = undefined;
        reject(req.error ?? new Error(`${dbName} does not open`));
      };
    }));
  // Resolves once the transaction has committed, so the next tab's read sees it.
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const tx = (await open()).transaction('counts', mode);
    const req = op(tx.objectStore('counts'));
    return new Promise<T>((resolve, reject) => {
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error(`${dbName}: transaction failed`));
    });
  };
  return {
    get: async (name) => Number(await run('readonly', (s) => s.get(name))) || 0,
    set: async (name, count) => void (await run('readwrite', (s) => s.put(count, name))),
  };
}
