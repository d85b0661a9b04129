import { localStorageBackend } from '../prefs/local_storage_backend';
import type { KvBackend } from '../prefs/types';

// A browser has no protected storage: the credential lives in the browser's storage too, under a prefix
// that the plain store's prefix does not cover.
export const secureBackend: KvBackend = localStorageBackend('xiqi-secure.');
