import { settings } from '@/platform/config';

/** A development console line; silent in release builds. */
export function devLog(...parts: unknown[]): void {
  if (settings.release) return;
  console.debug(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
}
