// These tests drive the device implementation itself, not the stand-in the jest set-up installs.
jest.unmock('./index.native');
// Hoisted above the imports, so the backend under test receives these mocks. getItemAsync has no
// result here; each test sets its own.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

import * as SecureStore from 'expo-secure-store';
import { PreferenceStore } from '../prefs/store';
import type { KvBackend } from '../prefs/types';
import { secureBackend } from './index.native';

const getItem = SecureStore.getItemAsync as jest.Mock;
const deleteItem = SecureStore.deleteItemAsync as jest.Mock;

describe('secureBackend', () => {
  // Clears the recorded calls but keeps the implementations, so the async defaults above survive.
  beforeEach(() => jest.clearAllMocks());

  it('loads the stored credential', async () => {
    getItem.mockResolvedValue('"abc"');
    // The mock answers alike for any key, so a single pair also shows that 'token' is the one key
    // loaded.
    await expect(secureBackend.loadAll()).resolves.toEqual([['token', '"abc"']]);
  });

  it('treats a credential the Keystore can no longer decrypt as absent, and the other preferences still open', async () => {
    getItem.mockRejectedValue(new Error('Could not decrypt the value for key token'));
    await expect(secureBackend.loadAll()).resolves.toEqual([]);
    expect(deleteItem).toHaveBeenCalledWith('token');

    // Goes one level up: a store over both backends must still open and read 3 from the plain one,
    // although the secure read was rejected.
    const plain: KvBackend = { loadAll: async () => [['launchTimes', JSON.stringify({ t: 'i', v: 3 })]], setItem: async () => {}, removeItem: async () => {} };
    const store = new PreferenceStore(plain, secureBackend);
    await store.open();
    expect(store.getInt('launchTimes')).toBe(3);
    expect(store.getString('token')).toBeNull();
  });
});
