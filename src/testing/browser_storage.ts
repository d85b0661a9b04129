// Test support: one browser storage shared by several tabs, with the "storage" event as browsers fire it.
import type { StorageEvents, StorageLike } from '@/platform/prefs/local_storage_backend';

type Listener = (e: { key: string | null; storageArea?: unknown }) => void;

export interface BrowserTab {
  storage: StorageLike;
  events: StorageEvents;
}

/**
 * `tab()` opens one more window over the storage. A change made through one tab fires "storage" in
 * every other tab in a later task, never in the tab that made it.
 */
export function browserStorage(): { data: Map<string, string>; tab: () => BrowserTab } {
  const data = new Map<string, string>();
  const tabs: { storage: StorageLike; listeners: Set<Listener> }[] = [];
  const tab = (): BrowserTab => {
    const listeners = new Set<Listener>();
    const notify = (key: string | null) => {
      for (const other of tabs) {
        if (other.listeners === listeners) continue;
        setTimeout(() => other.listeners.forEach((l) => l({ key, storageArea: other.storage })), 0);
      }
    };
    const storage: StorageLike = {
      get length() {
        return data.size;
      },
      key: (i) => [...data.keys()][i] ?? null,
      getItem: (k) => data.get(k) ?? null,
      setItem: (k, v) => {
        data.set(k, String(v));
        notify(k);
      },
      removeItem: (k) => {
        data.delete(k);
        notify(k);
      },
    };
    tabs.push({ storage, listeners });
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
