import React, { useEffect, useState } from 'react';
import { afterNextFrame, reportUnhandled } from '@/platform/kit';
import { loadMotion, motionLoaded } from './index';

/**
 * Whether the animation and gesture libraries are in; starts their load and redraws once they are. With
 * `afterFrame` the load starts once the calling view's first frame is painted, so that frame's own scripts
 * and pictures come first.
 */
export function useMotionReady(afterFrame = false): boolean {
  const [ready, setReady] = useState(motionLoaded);
  // A failed load (the device went offline, say) is tried again after a pause.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const start = () =>
      loadMotion().then(
        () => {
          if (live) setReady(true);
        },
        (e: unknown) => {
          reportUnhandled(e);
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
    const cancelStart = afterFrame && attempt === 0 ? afterNextFrame(start) : (start(), undefined);
    return () => {
      live = false;
      cancelStart?.();
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [ready, attempt, afterFrame]);
  return ready;
}

const RETRY_MS = 3000;

/**
 * Draws its content once the animation and gesture libraries are in (on phones they always are). With
 * `still`, the browser build draws it at once with their still forms (nothing moves, no drag is taken)
 * and draws it anew when they are in: the page is usable from its first frame.
 */
export function MotionGate({ children, still = false }: { children: React.ReactNode; still?: boolean }): React.JSX.Element | null {
  const ready = useMotionReady(still);
  // The keys keep the two forms apart: no view changes its hooks from one to the other.
  if (ready) return <React.Fragment key="motion">{children}</React.Fragment>;
  return still ? <React.Fragment key="still">{children}</React.Fragment> : null;
}
