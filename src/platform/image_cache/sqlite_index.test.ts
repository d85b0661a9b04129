jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

import { openDatabaseAsync } from 'expo-sqlite';
import { SqliteCacheIndex } from './sqlite_index';

const open = openDatabaseAsync as jest.Mock;

function fakeDb() {
  return {
    execAsync: jest.fn(async () => undefined),
    getFirstAsync: jest.fn(async () => ({ key: 'k', url: 'https://x/a.jpg', file: '/c/k.jpg', stored_at: 1, used_at: 2 })),
    runAsync: jest.fn(async () => ({ changes: 1, lastInsertRowId: 1 })),
  };
}

describe('SqliteCacheIndex', () => {
  beforeEach(() => open.mockReset());

  it('binds every value as a parameter', async () => {
    const db = fakeDb();
    open.mockResolvedValueOnce(db);
    const index = new SqliteCacheIndex('t.db');
    await index.put({ key: "k'); DROP TABLE pictures;--", url: 'u', file: 'f', storedAt: 1, usedAt: 2 });
    expect(db.runAsync).toHaveBeenCalledWith(expect.stringContaining('VALUES (?, ?, ?, ?, ?)'), "k'); DROP TABLE pictures;--", 'u', 'f', 1, 2);
  });

  it('opens the database again after a failed open instead of failing for the rest of the run', async () => {
    const db = fakeDb();
    open.mockRejectedValueOnce(new Error('disk I/O error')).mockResolvedValueOnce(db);
    const index = new SqliteCacheIndex('t.db');
    await expect(index.get('k')).rejects.toThrow('disk I/O error');
    await expect(index.get('k')).resolves.toEqual({ key: 'k', url: 'https://x/a.jpg', file: '/c/k.jpg', storedAt: 1, usedAt: 2 });
    expect(open).toHaveBeenCalledTimes(2);
  });
});
