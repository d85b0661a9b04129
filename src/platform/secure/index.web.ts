import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KvBackend } from '../prefs/types';

// A browser has no protected storage: the credential lives in the preference store.
const PREFIX = 'xiqi.secure.';

export const secureBackend: KvBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.filter((p): p is [string, string] => p[1] !== null).map(([k, v]) => [k.slice(PREFIX.length), v]);
  },
  setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
};
