/*
 * Stores the picture cache's entries in one SQLite table, so they outlast the app's run. Every
 * method first awaits the shared open(), which makes the table on first use; no separate setup
 * call is needed. Rows use snake_case columns and are turned into entries on the way out.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { CacheEntry, CacheIndex } from './types';

/** A row of the pictures table. */
export interface Row {
  /**
   * Primary key: one row for each key.
   */
  key: string;
  url: string;
  file: string;
  /**
   * Milliseconds when the cache uses its default clock, like used_at.
   */
  stored_at: number;
  used_at: number;
}

const toEntry = (r: Row): CacheEntry => ({ key: r.key, url: r.url, file: r.file, storedAt: r.stored_at, usedAt: r.used_at });

/** The picture cache's index in SQLite. Every value goes in as a bound parameter. */
export class SqliteCacheIndex implements CacheIndex {
  /**
   * Holds the promise rather than the database, so calls that arrive during the opening share it.
   */
  private db?: Promise<SQLiteDatabase>;

  constructor(private readonly name = 'picture_cache.db') {}

  private open(): Promise<SQLiteDatabase> {
    // A failed open is not kept: the next call tries again.
    this.db ??= (async () => {
      const db = await openDatabaseAsync(this.name);
      await db.execAsync(
        'PRAGMA journal_mode = WAL;' +
          'CREATE TABLE IF NOT EXISTS pictures (key TEXT PRIMARY KEY NOT NULL, url TEXT NOT NULL, file TEXT NOT NULL, ' +
          'stored_at INTEGER NOT NULL, used_at INTEGER NOT NULL);' +
          'CREATE INDEX IF NOT EXISTS pictures_used_at ON pictures (used_at);',
      );
      return db;
    })().catch((e: unknown) => {
      this.db = undefined;
      // Calls already waiting on this attempt still reject; only later ones get a new try.
      throw e;
    });
    return this.db;
  }

  async get(key: string): Promise<CacheEntry | null> {
    const row = await (await this.open()).getFirstAsync<Row>('SELECT * FROM pictures WHERE key = ?', key);
    return row ? toEntry(row) : null;
  }

  /**
   * A put under an existing key replaces the whole row, both times included.
   */
  async put(e: CacheEntry): Promise<void> {
    await (await this.open()).runAsync(
      'INSERT OR REPLACE INTO pictures (key, url, file, stored_at, used_at) VALUES (?, ?, ?, ?, ?)',
      e.key,
      e.url,
      e.file,
      e.storedAt,
      e.usedAt,
    );
  }

  /**
   * Leaves stored_at alone, so use never extends a picture's age; an unknown key changes nothing.
   */
  async touch(key: string, usedAt: number): Promise<void> {
    await (await this.open()).runAsync('UPDATE pictures SET used_at = ? WHERE key = ?', usedAt, key);
  }

  async remove(keys: string[]): Promise<void> {
    const db = await this.open();
    // All deletes take effect or none do, so an error midway leaves the listed entries in place.
    await db.withTransactionAsync(async () => {
      for (const k of keys) await db.runAsync('DELETE FROM pictures WHERE key = ?', k);
    });
  }

  /**
   * Only names what should go. The two conditions exclude each other, so no entry appears twice:
   * too old first, then the fresh ones beyond the `keep` most recently used.
   */
  async overLimits(storedBefore: number, keep: number): Promise<CacheEntry[]> {
    const db = await this.open();
    const old = await db.getAllAsync<Row>('SELECT * FROM pictures WHERE stored_at < ?', storedBefore);
    const extra = await db.getAllAsync<Row>(
      'SELECT * FROM pictures WHERE stored_at >= ? ORDER BY used_at DESC LIMIT -1 OFFSET ?',
      storedBefore,
      keep,
    );
    return [...old, ...extra].map(toEntry);
  }

  async clear(): Promise<void> {
    await (await this.open()).runAsync('DELETE FROM pictures');
  }
}
