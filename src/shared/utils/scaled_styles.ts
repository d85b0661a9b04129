import { w } from '@/platform/kit';

/**
 * Styles written in design units, built on first use and again when the
 * screen's scale changes: a module is evaluated before the root view has
 * measured the window, so sizes cannot be fixed at load time.
 */
export function scaledStyles<T>(make: () => T): () => T {
  let cache: { scale: number; value: T } | undefined;
  return () => {
    const scale = w(1);
    if (!cache || cache.scale !== scale) cache = { scale, value: make() };
    return cache.value;
  };
}
