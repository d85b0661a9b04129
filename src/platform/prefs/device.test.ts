// The store the app opens on a phone: AsyncStorage (its own jest double) and the
// secure store (a small in-memory double of the calls we make).
jest.unmock('@/platform/prefs');
jest.unmock('@/platform/secure');
// The map lives inside the factory, which jest hoists above the imports, and is exported so that
// the tests can read and seed it.
jest.mock('expo-secure-store', () => {
  const mockItems = new Map<string, string>();
  return {
    mockItems,
    getItemAsync: jest.fn(async (k: string) => mockItems.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void mockItems.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void mockItems.delete(k)),
  };
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { prefs } from '@/platform/prefs';
import { secureBackend } from '@/platform/secure';
import { prefixedAsyncStorage } from './async_backend';
import { PreferenceStore } from './store';

const secureItems = (jest.requireMock('expo-secure-store') as { mockItems: Map<string, string> }).mockItems;
/** The store as the next launch opens it. */
const relaunch = async () => {
  // A new store has no memory of earlier values, so what it returns must have come from storage.
  // The prefix has to match the one the app's own store uses, or it would find nothing.
  const s = new PreferenceStore(prefixedAsyncStorage('xiqi.'), secureBackend);
  await s.open();
  return s;
};

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe('preferences on a phone', () => {
  it('keeps the token in the secure store, the rest in AsyncStorage, and reads both back at the next launch', async () => {
    await prefs.open();
    await prefs.setString('token', 'tk-1');
    await prefs.setInt('launchTimes', 2);
    // The secure entry carries the bare key, while the AsyncStorage key has the prefix in front.
    expect([...secureItems.keys()]).toEqual(['token']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['xiqi.launchTimes']);

    const next = await relaunch();
    expect(next.getString('token')).toBe('tk-1');
    expect(next.getInt('launchTimes')).toBe(2);

    await next.remove('token');
    expect(secureItems.size).toBe(0);
    // A further launch proves that the removal reached storage and not just the memory of `next`.
    expect((await relaunch()).getString('token')).toBeNull();
  });

  it('never reads a token that an older build left in AsyncStorage', async () => {
    // The text is a well-formed stored entry, so null can result only from the key being ignored
    // in this storage, not from a failed decode.
    await AsyncStorage.setItem('xiqi.token', JSON.stringify({ t: 's', v: 'stale' }));
    expect((await relaunch()).getString('token')).toBeNull();
    secureItems.set('token', JSON.stringify({ t: 's', v: 'fresh' }));
    expect((await relaunch()).getString('token')).toBe('fresh');
  });
});
