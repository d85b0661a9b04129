import React, { useEffect, useState } from 'react';
import { reportUnhandled } from '@/platform/kit';
import { loadMotion, motionLoaded } from './index';

/** Whether the animation and gesture libraries are in; starts their load and redraws once they are. */
export function useMotionReady(): boolean {
  const [ready, setReady] = useState(motionLoaded);
  // A failed load (the device went offline, say) is tried again after a pause.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadMotion().then(
      () => {
        if (live) setReady(true);
      },
      (e: unknown) => {
        reportUnhandled(e);
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [ready, attempt]);
  return ready;
}

const RETRY_MS = 3000;

/**
 * Draws its content once the animation and gesture libraries are in (on phones they always are, and it
 * draws it from its first render). Its content is drawn once: nothing typed, tapped or dragged on it is
 * lost to a second drawing.
 */
export function MotionGate({ children }: { children: React.ReactNode }): React.JSX.Element | null {
  return useMotionReady() ? <>{children}</> : null;
}
