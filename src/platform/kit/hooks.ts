import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { Logic } from './logic';
import type { Observable } from './observable';
import { put, type LogicClass } from './registry';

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
  const [logic] = useState(() => put(type, factory, key));
  useEffect(() => {
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: () => void) => setTimeout(cb, 0);
    const caf = typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id: number) => clearTimeout(id);
    const id = raf(() => logic._markReady()) as number;
    return () => caf(id);
  }, [logic]);
  useLogic(logic);
  return logic;
}

/** Rebuilds the calling view on the controller's update() and on nothing else. */
export function useLogic<T extends Logic>(logic: T): T {
  useSyncExternalStore(logic.subscribe, logic.getVersion, logic.getVersion);
  return logic;
}

export function useObservable<T>(obs: Observable<T>): T {
  return useSyncExternalStore(obs.subscribe, obs.getSnapshot, obs.getSnapshot);
}
