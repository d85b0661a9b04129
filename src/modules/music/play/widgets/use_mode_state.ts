import { useEffect, useState } from 'react';
import type { ModeState } from './mode_state';

/** One mode state for the view's life: started on mount (no scene: `onUnusable`), disposed on unmount. */
export function useModeState<S extends ModeState>(create: () => S, onUnusable?: () => void): S {
  const [s] = useState(create);
  useEffect(() => {
    if (!s.insert()) onUnusable?.();
    return () => s.dispose();
  }, [s, onUnusable]);
  return s;
}
