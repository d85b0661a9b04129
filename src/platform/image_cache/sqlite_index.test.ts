// Tests the SQLite index without a real database, by replacing the library's open function. The
// first group uses a bare double to check bound parameters and the retry after a failed open. The
// second uses memoryDb, which carries out the index's statements on a map, so that whole sequences
// of put, touch, overLimits and remove can be followed. Because memoryDb compares statement text,
// a changed query in the index must be changed there too.
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

import { openDatabaseAsync } from 'expo-sqlite';
import { SqliteCacheIndex, type Row } from './sqlite_index';

const open = openDatabaseAsync as jest.Mock;

/**
 * Answers each read with the same row, whatever the key; enough for tests that look only at the
 * calls made.
 */
function fakeDb() {
  return {
    execAsync: jest.fn(async () => undefined),
    getFirstAsync: jest.fn(async () => ({ key: 'k', url: 'https://x/a.jpg', file: '/c/k.jpg', stored_at: 1, used_at: 2 })),
    runAsync: jest.fn(async () => ({ changes: 1, lastInsertRowId: 1 })),
  };
}

describe('SqliteCacheIndex', () => {
  // Also drops queued one-time answers, which would otherwise reach the next test.
  beforeEach(() => open.mockReset());

  it('binds every value as a parameter', async () => {
    const db = fakeDb();
    open.mockResolvedValueOnce(db);
    const index = new SqliteCacheIndex('t.db');
    // A key with a quote and SQL in it must arrive unchanged as an argument, with only
    // placeholders in the statement text.
    await index.put({ key: "k'); DROP TABLE pictures;--", url: 'u', file: 'f', storedAt: 1, usedAt: 2 });
    expect(db.runAsync).toHaveBeenCalledWith(expect.stringContaining('VALUES (?, ?, ?, ?, ?)'), "k'); DROP TABLE pictures;--", 'u', 'f', 1, 2);
  });

  it('opens the database again after a failed open instead of failing for the rest of the run', async () => {
    const db = fakeDb();
    // The first open rejects and the second succeeds, so the same index object has to ask twice.
    open.mockRejectedValueOnce(new Error('disk I/O error')).mockResolvedValueOnce(db);
    const index = new SqliteCacheIndex('t.db');
    await expect(index.get('k')).rejects.toThrow('disk I/O error');
    await expect(index.get('k')).resolves.toEqual({ key: 'k', url: 'https://x/a.jpg', file: '/c/k.jpg', storedAt: 1, usedAt: 2 });
    expect(open).toHaveBeenCalledTimes(2);
  });
});

/**
 * A small in-memory stand-in of the expo-sqlite database for the statements the
 * index sends; any other statement fails, and a transaction that throws leaves
 * the table as it was.
 */
function memoryDb(opts: { failDeleteOf?: string } = {}) {
  // Replaced as a whole when a transaction is undone, hence `let`, and hence `rows` below is a
  // function: a map taken earlier could be stale.
  let rows = new Map<string, Row>();
  // Makes line breaks and indentation in a statement irrelevant to the comparison.
  const norm = (sql: string) => sql.replace(/\s+/g, ' ').trim();
  // Hands out copies, as a database does, so that changing a result can't change the table; a
  // missing row becomes null.
  const copy = (r: Row | undefined) => (r ? { ...r } : null);
  return {
    rows: () => rows,
    execAsync: jest.fn(async (sql: string) => {
      if (!/CREATE TABLE IF NOT EXISTS pictures/.test(sql)) throw new Error(`unexpected: ${sql}`);
    }),
    getFirstAsync: jest.fn(async (sql: string, key: string) => {
      if (norm(sql) !== 'SELECT * FROM pictures WHERE key = ?') throw new Error(`unexpected: ${sql}`);
      return copy(rows.get(key));
    }),
    getAllAsync: jest.fn(async (sql: string, ...args: number[]) => {
      const all = [...rows.values()];
      switch (norm(sql)) {
        case 'SELECT * FROM pictures WHERE stored_at < ?':
          return all.filter((r) => r.stored_at < args[0]).map(copy);
        // In SQLite, OFFSET needs a LIMIT, and a negative limit means no limit: this skips the
        // first rows and returns all the others.
        case 'SELECT * FROM pictures WHERE stored_at >= ? ORDER BY used_at DESC LIMIT -1 OFFSET ?':
          return all
            .filter((r) => r.stored_at >= args[0])
            .sort((a, b) => b.used_at - a.used_at)
            .slice(args[1])
            .map(copy);
      }
      // Reached by any statement without a case above, so an unfamiliar query fails the test
      // loudly instead of returning nothing.
      throw new Error(`unexpected: ${sql}`);
    }),
    runAsync: jest.fn(async (sql: string, ...args: (string | number)[]) => {
      const s = norm(sql);
      if (s === 'INSERT OR REPLACE INTO pictures (key, url, file, stored_at, used_at) VALUES (?, ?, ?, ?, ?)') {
        const [key, url, file, stored_at, used_at] = args as [string, string, string, number, number];
        rows.set(key, { key, url, file, stored_at, used_at });
      } else if (s === 'UPDATE pictures SET used_at = ? WHERE key = ?') {
        const r = rows.get(args[1] as string);
        if (r) r.used_at = args[0] as number;
      } else if (s === 'DELETE FROM pictures WHERE key = ?') {
        // Simulates an error partway through a batch: deletes before this key have already been
        // carried out.
        if (args[0] === opts.failDeleteOf) throw new Error('database is locked');
        rows.delete(args[0] as string);
      } else if (s === 'DELETE FROM pictures') {
        rows.clear();
      } else throw new Error(`unexpected: ${sql}`);
      return { changes: 1, lastInsertRowId: 1 };
    }),
    withTransactionAsync: jest.fn(async (task: () => Promise<void>) => {
      // Copies the rows as well as the map, because an UPDATE changes row objects in place and
      // would otherwise alter the snapshot too.
      const before = new Map([...rows].map(([k, r]) => [k, { ...r }]));
      try {
        await task();
      } catch (e) {
        rows = before;
        // Passed on after the rollback, so the caller learns that the batch failed.
        throw e;
      }
    }),
  };
}

const entry = (key: string, storedAt: number, usedAt: number) => ({ key, url: `https://x/${key}.jpg`, file: `/c/${key}.jpg`, storedAt, usedAt });

describe('SqliteCacheIndex over a database', () => {
  beforeEach(() => open.mockReset());

  it('stores, replaces, touches and reads entries back, opening the database once', async () => {
    // One database answers every open, so data would survive a second open; the call count at the
    // end is what shows there was only one.
    open.mockResolvedValue(memoryDb());
    const index = new SqliteCacheIndex('t.db');
    await index.put(entry('a', 10, 11));
    // Same key with new values: the row is replaced, not duplicated.
    await index.put({ ...entry('a', 20, 21), file: '/c/a2.jpg' });
    await index.touch('a', 30);
    // Touching an unknown key must neither fail nor create a row, as the null below confirms.
    await index.touch('missing', 30);
    expect(await index.get('a')).toEqual({ key: 'a', url: 'https://x/a.jpg', file: '/c/a2.jpg', storedAt: 20, usedAt: 30 });
    expect(await index.get('missing')).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('names the entries past their age and those beyond the most recently used', async () => {
    open.mockResolvedValue(memoryDb());
    const index = new SqliteCacheIndex('t.db');
    // Stored at 5 (too old), and four fresh ones last used at 40, 10, 30, 20.
    for (const e of [entry('old', 5, 99), entry('b', 50, 40), entry('c', 50, 10), entry('d', 60, 30), entry('e', 70, 20)]) await index.put(e);
    const drop = await index.overLimits(50, 2);
    // "old" goes for its age although it was used last of all, at 99. Among the fresh ones b (40)
    // and d (30) are kept, leaving e (20) before c (10).
    expect(drop.map((e) => e.key)).toEqual(['old', 'e', 'c']);
    expect(drop[1]).toEqual(entry('e', 70, 20));
    await index.remove(drop.map((e) => e.key));
    // No entry is stored before 0 and none may be kept, so these bounds list the whole table.
    expect((await index.overLimits(0, 0)).map((e) => e.key).sort()).toEqual(['b', 'd']);
    await index.clear();
    // Here every entry would count as too old, the same call the disk cache makes to find all its
    // files.
    expect(await index.overLimits(Number.MAX_SAFE_INTEGER, 0)).toEqual([]);
  });

  it('removes all of a batch or none of it', async () => {
    const db = memoryDb({ failDeleteOf: 'b' });
    open.mockResolvedValue(db);
    const index = new SqliteCacheIndex('t.db');
    for (const k of ['a', 'b', 'c']) await index.put(entry(k, 1, 1));
    // By the time b fails, a has been deleted; only the transaction brings it back.
    await expect(index.remove(['a', 'b', 'c'])).rejects.toThrow('database is locked');
    expect([...db.rows().keys()]).toEqual(['a', 'b', 'c']);
  });
});
