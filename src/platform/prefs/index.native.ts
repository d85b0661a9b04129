import { secureBackend } from '../secure';
import { prefixedAsyncStorage } from './async_backend';
import { PreferenceStore } from './store';

/** The app's one preference store; open it once at start-up. */
export const prefs = new PreferenceStore(prefixedAsyncStorage('xiqi.'), secureBackend);
export type { Preferences, PrefValue } from './types';
