// Test support: one browser storage shared by several tabs, with the "storage" event as browsers fire it.
import type { LockManagerLike, StepCounts, StorageEvents, StorageLike } from '@/platform/prefs/local_storage_backend';

type Listener = (e: { key: string | null; storageArea?: unknown }) => void;

export interface BrowserTab {
  storage: StorageLike;
  events: StorageEvents;
}

/**
 * `tab()` opens one more window over the storage. A change made through one tab fires "storage" in
 * every other tab in a later task, never in the tab that made it. With `lagMs`, as in real browsers,
 * another tab reads the change only then, `lagMs` later; without it at once.
 */
export function browserStorage(o: { lagMs?: number } = {}): { data: Map<string, string>; tab: () => BrowserTab } {
  const data = new Map<string, string>();
  const tabs: { storage: StorageLike; listeners: Set<Listener>; view: Map<string, string> }[] = [];
  const tab = (): BrowserTab => {
    const listeners = new Set<Listener>();
    // What this tab reads: the storage itself, or its own copy that other tabs' changes reach late.
    const view = o.lagMs === undefined ? data : new Map(data);
    const change = (k: string, v: string | null) => {
      for (const map of new Set([data, view])) {
        if (v === null) map.delete(k);
        else map.set(k, v);
      }
      for (const other of tabs) {
        if (other.listeners === listeners) continue;
        setTimeout(() => {
          if (other.view !== data) {
            if (v === null) other.view.delete(k);
            else other.view.set(k, v);
          }
          other.listeners.forEach((l) => l({ key: k, storageArea: other.storage }));
        }, o.lagMs ?? 0);
      }
    };
    const storage: StorageLike = {
      get length() {
        return view.size;
      },
      key: (i) => [...view.keys()][i] ?? null,
      getItem: (k) => view.get(k) ?? null,
      setItem: (k, v) => change(k, String(v)),
      removeItem: (k) => change(k, null),
    };
    tabs.push({ storage, listeners, view });
    return {
      storage,
      events: {
        addEventListener: (_type, l) => void listeners.add(l),
        removeEventListener: (_type, l) => void listeners.delete(l),
      },
    };
  };
  return { data, tab };
}

/** The browser's locks shared by the tabs of one test: granted in request order, or at once to `ifAvailable` when free. */
export function tabLocks(): LockManagerLike {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request(name, options, step) {
      const before = tails.get(name);
      if (before && options.ifAvailable) return step(null);
      const run = (before ?? Promise.resolve()).then(() => step({ name }));
      const tail = run.catch(() => undefined);
      tails.set(name, tail);
      void tail.then(() => tails.get(name) === tail && tails.delete(name));
      return run;
    },
  };
}

/** The count of steps under each lock, which every tab reads at once (as IndexedDB gives it). */
export function stepCounts(): StepCounts {
  const counts = new Map<string, number>();
  return {
    get: async (name) => counts.get(name) ?? 0,
    set: async (name, n) => void counts.set(name, n),
  };
}
