import { MemoryBackend, PreferenceStore } from './store';

export const plainBackend = new MemoryBackend();
export const secureMemoryBackend = new MemoryBackend();

/** Recording stand-in: the same store on memory backends. */
export let prefs = new PreferenceStore(plainBackend, secureMemoryBackend);

/** A fresh store over the same backends, as after a restart. */
export function reopenFakePrefs(): PreferenceStore {
  prefs = new PreferenceStore(plainBackend, secureMemoryBackend);
  return prefs;
}
export type { Preferences, PrefValue } from './types';
