import React, { createContext, useContext, useMemo, useRef, useState } from 'react';
import type { GestureType } from 'react-native-gesture-handler';

type GestureRef = React.RefObject<GestureType | undefined>;

/** The pagers around a control: a drag that starts on the control (a wheel, a dial) must move neither. */
export interface PagerGestureRefs {
  cardPager?: GestureRef;
  scenePager?: GestureRef;
}

export const PagerGestureContext = createContext<PagerGestureRefs>({});

/** The pager gestures the calling control blocks. */
export function usePagerGestureRefs(): GestureRef[] {
  const refs = useContext(PagerGestureContext);
  return useMemo(() => [refs.cardPager, refs.scenePager].filter((r): r is GestureRef => !!r), [refs]);
}

/** Gives the scene pager inside and the controls beside it one ref for the pager's gesture. */
export function ScenePagerScope({ children }: { children: React.ReactNode }): React.JSX.Element {
  const outer = useContext(PagerGestureContext);
  const scenePager = useRef<GestureType | undefined>(undefined);
  const [value] = useState(() => ({ ...outer, scenePager }));
  return <PagerGestureContext.Provider value={value}>{children}</PagerGestureContext.Provider>;
}
