import * as SecureStore from 'expo-secure-store';
import { SECURE_KEYS } from '../prefs/store';
import type { KvBackend } from '../prefs/types';

/** Protected credential storage (Keychain / Keystore). */
export const secureBackend: KvBackend = {
  async loadAll() {
    const out: [string, string][] = [];
    for (const key of SECURE_KEYS) {
      const v = await SecureStore.getItemAsync(key);
      if (v !== null) out.push([key, v]);
    }
    return out;
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
