import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KvBackend } from './types';

/**
 * A backend over AsyncStorage that keeps its keys under `prefix`, so stores
 * sharing the one AsyncStorage see only their own entries.
 */
export function prefixedAsyncStorage(prefix: string): KvBackend {
  return {
    async loadAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
      const pairs = await AsyncStorage.multiGet(keys);
      return pairs.filter((p): p is [string, string] => p[1] !== null).map(([k, v]) => [k.slice(prefix.length), v]);
    },
    setItem: (key, value) => AsyncStorage.setItem(prefix + key, value),
    removeItem: (key) => AsyncStorage.removeItem(prefix + key),
  };
}
