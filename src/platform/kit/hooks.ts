import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Logic } from './logic';
import type { Observable } from './observable';
import { ownerOf, put, type LogicClass } from './registry';

export interface RouteScope {
  /** Unique key of the route instance; controllers it registers are owned by it. */
  key?: string;
  name?: string;
  args?: unknown;
}

export const RouteScopeContext = createContext<RouteScope>({});

export function useRouteScope(): RouteScope {
  return useContext(RouteScopeContext);
}

/** The arguments the current page was opened with. */
export function useArguments<T = unknown>(): T | undefined {
  return useContext(RouteScopeContext).args as T | undefined;
}

/**
 * Registers (or finds) a controller for the calling page. A controller this
 * page created is closed when the page's route is removed. Its ready step runs
 * after the page's first frame.
 */
export function usePut<T extends Logic>(type: LogicClass<T>, factory: () => T): T {
  const { key } = useRouteScope();
  const latest = useRef({ type, factory, key });
  latest.current = { type, factory, key };
  const [held, setHeld] = useState(() => take(type, factory, key));
  const logic = held.logic;
  useEffect(() => {
    if (!held.borrowed) return;
    // The controller came from another route of the same page. When that route goes (the stack was
    // replaced by this page afresh), this page registers one of its own instead of keeping a closed one.
    const adopt = () => {
      const { type: t, factory: f, key: k } = latest.current;
      setHeld(take(t, f, k));
    };
    if (logic.isClosed) {
      adopt();
      return;
    }
    return logic._whenClosed(adopt);
  }, [held, logic]);
  useEffect(() => {
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: () => void) => setTimeout(cb, 0);
    const caf = typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id: number) => clearTimeout(id);
    const id = raf(() => logic._markReady()) as number;
    return () => caf(id);
  }, [logic]);
  useLogic(logic);
  return logic;
}

function take<T extends Logic>(type: LogicClass<T>, factory: () => T, key: string | undefined): { logic: T; borrowed: boolean } {
  const logic = put(type, factory, key);
  const owner = ownerOf(type);
  return { logic, borrowed: owner !== undefined && owner !== key };
}

/** Rebuilds the calling view on the controller's update() and on nothing else. */
export function useLogic<T extends Logic>(logic: T): T {
  useSyncExternalStore(logic.subscribe, logic.getVersion, logic.getVersion);
  return logic;
}

export function useObservable<T>(obs: Observable<T>): T {
  return useSyncExternalStore(obs.subscribe, obs.getSnapshot, obs.getSnapshot);
}
