type Cancel = () => void;

/**
 * Runs `fn` after the next frame has been painted: an animation frame, then a
 * macrotask, so that the frame a tap shows is not held up by work that nothing
 * on it waits for. Returns the cancel.
 */
export function afterNextFrame(fn: () => void): Cancel {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const next = () => {
    if (!cancelled) timer = setTimeout(fn, 0);
  };
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(next);
    return () => {
      cancelled = true;
      cancelAnimationFrame(id);
      if (timer !== undefined) clearTimeout(timer);
    };
  }
  timer = setTimeout(next, 0);
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs `fn` once the thread is idle (at the latest after `timeoutMs`); returns the cancel. */
export function whenIdle(fn: () => void, timeoutMs = 2000): Cancel {
  const g = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(fn, { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(fn, Math.min(timeoutMs, 300));
  return () => clearTimeout(timer);
}
