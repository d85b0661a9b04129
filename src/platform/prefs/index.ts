/*
 * Builds the preference store from two backends: AsyncStorage, with keys kept under a prefix, and
 * the secure one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureBackend } from '../secure';
import { PreferenceStore } from './store';
import type { KvBackend } from './types';

/**
 * Entries already saved are found only under this exact prefix.
 */
const PREFIX = 'xiqi.';

const asyncStorageBackend: KvBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    // Drops keys without a value, then strips the five-character prefix: 'xiqi.theme' is handed
    // over as 'theme'.
    return pairs.filter((p): p is [string, string] => p[1] !== null).map(([k, v]) => [k.slice(PREFIX.length), v]);
  },
  setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
};

/** The app's one preference store; open it once at start-up. */
export const prefs = new PreferenceStore(asyncStorageBackend, secureBackend);
export type { Preferences, PrefValue } from './types';
