import { secureBackend } from '../secure';
import { localStorageBackend } from './local_storage_backend';
import { PreferenceStore } from './store';

/** The app's one preference store; open it once at start-up. Every tab of the app shares its storage. */
export const prefs = new PreferenceStore(localStorageBackend('xiqi.'), secureBackend);
export type { Preferences, PrefValue } from './types';
