import { prefixedAsyncStorage } from '../prefs/async_backend';
import type { KvBackend } from '../prefs/types';

// A browser has no protected storage: the credential lives in AsyncStorage too, under a prefix
// that the plain store's prefix does not cover.
export const secureBackend: KvBackend = prefixedAsyncStorage('xiqi-secure.');
