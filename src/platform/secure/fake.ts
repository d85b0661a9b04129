/*
 * Keeps credentials in memory instead of the device's protected storage.
 */
import { MemoryBackend } from '../prefs/store';

export const secureBackend = new MemoryBackend();
