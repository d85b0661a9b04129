import * as SecureStore from 'expo-secure-store';
import { SECURE_KEYS } from '../prefs/store';
import type { KvBackend } from '../prefs/types';

/** Protected credential storage (Keychain / Keystore). */
export const secureBackend: KvBackend = {
  async loadAll() {
    const out: [string, string][] = [];
    for (const key of SECURE_KEYS) {
      let v: string | null;
      try {
        v = await SecureStore.getItemAsync(key);
      } catch {
        // An entry the Keystore can no longer decrypt (after a reinstall or a restored
        // backup) counts as absent: the user signs in again, and the other preferences
        // still open. Its stale bytes are dropped so the next write starts clean.
        await SecureStore.deleteItemAsync(key).catch(() => undefined);
        continue;
      }
      if (v !== null) out.push([key, v]);
    }
    return out;
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
