import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Observable } from '@/platform/kit';

/** How long a list stays "scrolling" after its last scroll report. */
export const SCROLL_SETTLE_MS = 150;

/** Whether the list a card stands in is scrolling now; none outside a list. */
export const ListScrollContext = createContext<Observable<boolean> | undefined>(undefined);

/** Whether the list has settled. Only a caller that `watch`es rebuilds as the list starts and stops. */
export function useScrollSettled(watch: boolean): boolean {
  const scrolling = useContext(ListScrollContext);
  const subscribe = useCallback((listener: () => void) => (watch && scrolling ? scrolling.subscribe(listener) : () => {}), [watch, scrolling]);
  const settled = () => !watch || !scrolling || !scrolling.value;
  return useSyncExternalStore(subscribe, settled, settled);
}

/** Turns scroll reports into the "scrolling" flag: set on the first, cleared once they have stopped. */
export function scrollFollower(scrolling: Observable<boolean>, settleMs = SCROLL_SETTLE_MS): { onScroll: () => void; dispose: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    onScroll: () => {
      scrolling.value = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        scrolling.value = false;
      }, settleMs);
    },
    dispose: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
