/*
 * Keeps picture cache entries in a map by key, under the same contract as the SQLite index.
 * Entries are copied on the way in and out, so callers can't change stored ones by accident.
 * Nothing outlives the object.
 */
import type { CacheEntry, CacheIndex } from './types';

/** The index kept in memory (tests, and a device whose database can't open). */
export class MemoryCacheIndex implements CacheIndex {
  readonly entries = new Map<string, CacheEntry>();

  async get(key: string): Promise<CacheEntry | null> {
    const e = this.entries.get(key);
    return e ? { ...e } : null;
  }
  async put(entry: CacheEntry): Promise<void> {
    this.entries.set(entry.key, { ...entry });
  }
  /**
   * Changes the stored entry in place; an unknown key is ignored.
   */
  async touch(key: string, usedAt: number): Promise<void> {
    const e = this.entries.get(key);
    if (e) e.usedAt = usedAt;
  }
  async remove(keys: string[]): Promise<void> {
    for (const k of keys) this.entries.delete(k);
  }
  /**
   * Returns the entries to drop without removing them. Entries stored before the bound go whatever
   * their last use; of the rest, the `keep` most recently used stay. With keep 2 and last uses 40,
   * 30, 20 and 10, those at 20 and 10 are returned.
   */
  async overLimits(storedBefore: number, keep: number): Promise<CacheEntry[]> {
    const all = [...this.entries.values()];
    const old = all.filter((e) => e.storedAt < storedBefore);
    const fresh = all.filter((e) => e.storedAt >= storedBefore).sort((a, b) => b.usedAt - a.usedAt);
    return [...old, ...fresh.slice(keep)].map((e) => ({ ...e }));
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}
