import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Mouse-wheel ticks over the target, the page kept from scrolling under them. React registers `onWheel` as a
 * passive listener, where the browser ignores `preventDefault` and logs a warning on every tick.
 */
export function useWheelListener(target: RefObject<View | null>, onWheel: (deltaY: number) => void): void {
  const handler = useRef(onWheel);
  handler.current = onWheel;
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const listener = (e: WheelEvent) => {
      e.preventDefault();
      handler.current(e.deltaY);
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [target]);
}
