import { settings } from '@/platform/config';

/** The full address of a backend path ("/api/..."). */
export function api(path: string): string {
  return `${settings.apiOrigin}${path}`;
}

const DECIMAL = /^[0-9]{1,18}$/;

/** A value a caller puts into a path must be exactly what the path expects; anything else stops the call. */
export class PathArgumentError extends TypeError {
  constructor(fn: string, expected: string) {
    super(`${fn}: expected ${expected}`);
    this.name = 'PathArgumentError';
  }
}

/** A decimal id as text, from a whole non-negative number or its decimal text. */
export function decimalId(fn: string, value: unknown): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value;
  if (typeof text === 'string' && DECIMAL.test(text)) return text;
  throw new PathArgumentError(fn, 'a decimal id');
}

/** "/" followed by a decimal id. */
export function idSuffix(fn: string, value: unknown): string {
  if (typeof value === 'string' && value.startsWith('/') && DECIMAL.test(value.slice(1))) return value;
  throw new PathArgumentError(fn, '"/" and a decimal id');
}

/** One of the given texts. */
export function oneOf<T extends string>(fn: string, value: unknown, allowed: readonly T[]): T {
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  throw new PathArgumentError(fn, allowed.map((a) => `"${a}"`).join(', '));
}

/** Turns a synchronous refusal into a rejected request, so every call fails the same way. */
export function guarded<T>(send: () => Promise<T>): Promise<T> {
  try {
    return send();
  } catch (e) {
    return Promise.reject(e);
  }
}
