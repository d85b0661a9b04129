export type PrefValue = string | number | boolean | string[] | Record<string, unknown> | unknown[];

/** Raw text storage behind the preference store. */
export interface KvBackend {
  loadAll(): Promise<[string, string][]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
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
}
