import React, { Suspense, useEffect, useMemo } from 'react';
import { View } from 'react-native';
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { RouteScopeContext } from './hooks';
import { removeOwnedBy } from './registry';

/** A route guard: given the requested route name, answers another name to go to instead, or null. */
export interface RouteMiddleware {
  /** Lower runs first. */
  priority?: number;
  redirect(route: string): string | null;
}

export interface PageDef {
  name: string;
  page: React.ComponentType;
  middlewares?: RouteMiddleware[];
  transition?: 'fade' | 'default' | 'none';
  /** Loads the page's code ahead, so that it draws at once when opened. */
  preload?: () => Promise<void>;
}

interface Params {
  args?: unknown;
  rid: number;
}

type ParamList = Record<string, Params | undefined>;

export const navigationRef = createNavigationContainerRef<ParamList>();

let pages = new Map<string, PageDef>();
let lastArguments: unknown;
let nextRid = 1;
const pendingResults = new Map<number, (value: unknown) => void>();
/** Navigation asked for before the container was ready runs once it is. */
let queued: (() => void)[] = [];

export function setPages(defs: PageDef[]): void {
  pages = new Map(defs.map((d) => [d.name, d]));
}

/** Applies the guards of the requested route (and of any route it redirects to). Arguments do not follow a redirect. */
export function resolveRoute(name: string, args?: unknown): { name: string; args?: unknown } {
  let current = name;
  let currentArgs = args;
  for (let hops = 0; hops < 10; hops++) {
    const def = pages.get(current);
    const mws = [...(def?.middlewares ?? [])].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
    let redirected: string | null = null;
    for (const mw of mws) {
      const target = mw.redirect(current);
      if (target && target !== current) {
        redirected = target;
        break;
      }
    }
    if (!redirected) break;
    current = redirected;
    currentArgs = undefined;
  }
  return { name: current, args: currentArgs };
}

function run(action: () => void): void {
  if (navigationRef.isReady()) action();
  else queued.push(action);
}

function open(kind: 'push' | 'replace' | 'reset', name: string, args?: unknown): Promise<unknown> {
  if (pages.size === 0) {
    // Asked for before the navigator has its table (a sign-out answered during start-up): the guards
    // and the name are judged once it has.
    return new Promise((resolve, reject) => queued.push(() => void open(kind, name, args).then(resolve, reject)));
  }
  const target = resolveRoute(name, args);
  if (!pages.has(target.name)) {
    return Promise.reject(new Error(`Unknown route ${target.name}`));
  }
  const rid = nextRid++;
  const params: Params = { args: target.args, rid };
  lastArguments = target.args;
  const result = new Promise<unknown>((resolve) => pendingResults.set(rid, resolve));
  run(() => {
    if (kind === 'push') navigationRef.dispatch(StackActions.push(target.name, params));
    else if (kind === 'replace') navigationRef.dispatch(StackActions.replace(target.name, params));
    else navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: target.name, params }] }));
  });
  return result;
}

function topParams(): Params | undefined {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return route?.params as Params | undefined;
}

/** The navigation calls every screen uses. */
export const nav = {
  /** Opens a route on top; resolves with the value the route is closed with. */
  toNamed: (name: string, args?: unknown): Promise<unknown> => open('push', name, args),
  /** Replaces the current route. */
  offNamed: (name: string, args?: unknown): Promise<unknown> => open('replace', name, args),
  /** Replaces the whole stack. */
  offAllNamed: (name: string, args?: unknown): Promise<unknown> => open('reset', name, args),
  /** Loads a route's page code ahead, so it draws at once when opened; nothing for a route without one. */
  preload: (name: string): Promise<void> => pages.get(name)?.preload?.() ?? Promise.resolve(),
  /** Closes the current route, handing `result` to whoever opened it. */
  back(result?: unknown): void {
    run(() => {
      const p = topParams();
      if (p && result !== undefined) {
        const resolve = pendingResults.get(p.rid);
        pendingResults.delete(p.rid);
        resolve?.(result);
      }
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
  },
  /** Closes routes until the top one is named `name` (or the stack has one route left). */
  until(name: string | ((route: string) => boolean)): void {
    run(() => {
      const test = typeof name === 'string' ? (r: string) => r === name : name;
      const state = navigationRef.getRootState() as NavigationState | undefined;
      if (!state) return;
      let i = state.routes.length - 1;
      while (i > 0 && !test(state.routes[i].name)) i--;
      const count = state.routes.length - 1 - i;
      if (count > 0) navigationRef.dispatch(StackActions.pop(count));
    });
  },
  /** The arguments of the most recent navigation call. */
  get arguments(): unknown {
    return lastArguments;
  },
  get currentRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
  /** Names of the routes on the stack, bottom first. */
  stack(): string[] {
    if (!navigationRef.isReady()) return [];
    return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
  },
  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
};

const Stack = createNativeStackNavigator<ParamList>();

function PageScope({ def, routeKey, params }: { def: PageDef; routeKey: string; params?: Params }): React.JSX.Element {
  const scope = useMemo(() => ({ key: routeKey, name: def.name, args: params?.args }), [routeKey, def.name, params?.args]);
  useEffect(
    () => () => {
      // The route was removed: its controllers go, and whoever awaited it gets no result.
      removeOwnedBy(routeKey);
      if (params) {
        const resolve = pendingResults.get(params.rid);
        pendingResults.delete(params.rid);
        resolve?.(undefined);
      }
    },
    [routeKey, params],
  );
  const Page = def.page;
  return (
    <RouteScopeContext.Provider value={scope}>
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Page />
      </Suspense>
    </RouteScopeContext.Provider>
  );
}

export interface AppNavigatorProps {
  pages: PageDef[];
  initialRoute: string;
  initialArgs?: unknown;
  theme?: Theme;
  title?: string;
}

/** The named-route stack. Route names are the app's route texts ("/musicPlay"). */
export function AppNavigator({ pages: defs, initialRoute, initialArgs, theme, title }: AppNavigatorProps): React.JSX.Element {
  useMemo(() => setPages(defs), [defs]);
  const first = useMemo(() => resolveRoute(initialRoute, initialArgs), [initialRoute, initialArgs]);
  const firstParams = useMemo<Params>(() => ({ args: first.args, rid: nextRid++ }), [first]);
  const onReady = () => {
    const q = queued;
    queued = [];
    for (const a of q) a();
  };
  return (
    <NavigationContainer ref={navigationRef} theme={theme} onReady={onReady} documentTitle={{ formatter: () => title ?? '' }}>
      <Stack.Navigator initialRouteName={first.name} screenOptions={{ headerShown: false }}>
        {defs.map((def) => (
          <Stack.Screen
            key={def.name}
            name={def.name}
            initialParams={def.name === first.name ? firstParams : undefined}
            options={{ animation: def.transition === 'fade' ? 'fade' : def.transition === 'none' ? 'none' : 'default' }}
          >
            {({ route }) => <PageScope def={def} routeKey={route.key} params={route.params as Params | undefined} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Test helper: forget queued navigation and pending results. */
export function resetNavigator(): void {
  queued = [];
  pendingResults.clear();
  lastArguments = undefined;
}
