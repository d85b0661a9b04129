import React, { useEffect, useState } from 'react';
import { reportUnhandled } from '@/platform/kit';
import { loadMotion, motionLoaded } from './index';

/** Whether the animation and gesture libraries are in; starts their load and redraws once they are. */
export function useMotionReady(): boolean {
  const [ready, setReady] = useState(motionLoaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadMotion().then(() => {
      if (live) setReady(true);
    }, reportUnhandled);
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/**
 * Draws its content once the animation and gesture libraries are in: a page whose frame needs them only in
 * part draws the rest at once (on phones they are always in).
 */
export function MotionGate({ children }: { children: React.ReactNode }): React.JSX.Element | null {
  return useMotionReady() ? <>{children}</> : null;
}
