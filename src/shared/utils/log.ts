/*
 * Writes prefixed values to the debug console, turning non-strings into text without letting
 * serialisation throw.
 */
import { settings } from '@/platform/config';

/** A development log line; silent in release builds. */
export function log(value: unknown): void {
  if (settings.release) return;
  console.debug(`[xiqi] ${typeof value === 'string' ? value : safeText(value)}`);
}

function safeText(v: unknown): string {
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  try {
    // `JSON.stringify` returns undefined for undefined or a function, and throws on a circular
    // object.
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
