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

/**
 * A backend over the browser's storage that keeps its keys under `prefix` (the keys AsyncStorage's browser
 * build uses, so stored values carry over). The app's other tabs share it: reads see their writes at once,
 * and their changes are reported as they come.
 */
export function localStorageBackend(
  prefix: string,
  storage: () => StorageLike = () => globalThis.localStorage,
  events: StorageEvents | undefined = typeof window === 'undefined' ? undefined : (window as unknown as StorageEvents),
): KvBackend {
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
    },
  };
}
