export type PrefValue = string | number | boolean | string[] | Record<string, unknown> | unknown[];

/** Raw text storage behind the preference store. */
export interface KvBackend {
  loadAll(): Promise<[string, string][]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Present when other windows of the app share the storage (the browser's tabs). */
  shared?: SharedStorage;
}

/**
 * Storage that other windows write too. Its `setItem` and `removeItem` have written when they return,
 * so a read, change and write of the store happen on the value as it stands.
 */
export interface SharedStorage {
  /** The stored text of a key as it stands now, or null. */
  read(key: string): string | null;
  /** Calls back with each key that another window changed (null: all of them); returns the stop. */
  watch(onChange: (key: string | null) => void): () => void;
  /**
   * Runs `step` holding the named lock of every window, once this window sees what the steps before it
   * under that name wrote. With `ifAvailable`, a lock held elsewhere runs nothing and gives undefined.
   */
  exclusive<T>(name: string, step: () => Promise<T>, ifAvailable?: boolean): Promise<T | undefined>;
}

/**
 * The key-value preference store. It is opened once and held in memory, so
 * reads are synchronous afterwards; writes go through to storage.
 */
export interface Preferences {
  open(): Promise<void>;
  readonly isOpen: boolean;
  containsKey(key: string): boolean;
  get(key: string): PrefValue | null;
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  getJson<T = Record<string, unknown>>(key: string): T | null;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  setJson(key: string, value: Record<string, unknown> | unknown[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): string[];
  /** Takes in the stored value of a key as another window may have left it (nothing to do elsewhere). */
  reload(key: string): void;
  /**
   * Runs `change` as one step that no other step under `name`, of this window or another, interleaves:
   * the read, change and write of a stored value. `keys` are taken in as they stand when it starts.
   */
  exclusive<T>(name: string, keys: readonly string[], change: () => Promise<T> | T): Promise<T>;
  /** As `exclusive`, but runs nothing and gives undefined while a step under `name` runs anywhere. */
  exclusiveIfFree<T>(name: string, change: () => Promise<T> | T): Promise<T | undefined>;
}
