/*
 * Checks how the app's pages are listed, loaded, guarded and chosen as the first route. Most cases
 * pass `buildPages` the real route names with tiny probe pages, so the guards, transitions and
 * load order are exercised without running real screens. A probe prints its arguments as JSON,
 * which lets the navigation cases read back what reached a page. The groups share the mocked
 * animation load, the fake preferences, the registry and the navigator, so hooks put these back
 * between cases.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Suspense } from 'react';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => false }));
jest.mock('@/platform/audio', () => require('@/platform/audio/fake'));
jest.mock('@/platform/files', () => require('@/platform/files/fake'));
// The animation library's load, held until a test lets it finish.
const mockMotion = { release: () => undefined as void, loaded: Promise.resolve(), starts: 0 };
// The factory may use an outer variable because its name begins with `mock`; Jest hoists this call
// above the imports. `mockMotion` is read at each `loadMotion` call, so a test can swap `loaded`
// or zero `starts` after the import.
jest.mock('@/platform/motion', () => ({
  loadMotion: () => {
    mockMotion.starts++;
    return mockMotion.loaded;
  },
}));

import { AppNavigator, nav, put, resetNavigator, resetRegistry, useArguments } from '@/platform/kit';
import * as prefsFake from '@/platform/prefs/fake';
import { AppLogic } from '@/logic';
import { AppPages, buildPages, lazyPage, withMotion, type PageEntry } from './app_pages';
import { GUARDED_ROUTES, Routes, computeInitialRoute } from './app_routes';
import { AuthMiddleware } from './middlewares/auth_middleware';

/** The route table's order. */
const ORDER = Object.values(Routes);

/**
 * A page opened without arguments shows "null", because the `??` turns undefined into null before
 * it is stringified.
 */
function probe(name: string) {
  return function Probe(): React.JSX.Element {
    const args = useArguments();
    return <Text testID={`page ${name}`}>{JSON.stringify(args ?? null)}</Text>;
  };
}

/**
 * Carries nothing but a name and a loader, so any guard or transition on the built page was chosen
 * by its name.
 */
const entry = (name: string): PageEntry => ({ name, load: async () => ({ default: probe(name) }) });

describe('the route table', () => {
  it('lists every route with its page, in the table order', () => {
    const names = AppPages.pages.map((p) => p.name);
    expect(names).toEqual(ORDER);
    // A new route has to change this count as well as the table.
    expect(names).toHaveLength(34);
    // The terms page is pushed without a route name of the app.
    expect(names).not.toContain('webview');
  });

  it('guards exactly the ten routes, each with its own guard of priority 1, and fades "/musicPlay"', () => {
    const defs = buildPages(ORDER.map(entry));
    const guarded = defs.filter((d) => d.middlewares?.length).map((d) => d.name);
    expect(guarded).toEqual([...GUARDED_ROUTES]);
    expect(guarded).toHaveLength(10);
    const guards = defs.flatMap((d) => d.middlewares ?? []);
    // A guard instance shared by two routes would shrink the set below ten.
    expect(new Set(guards).size).toBe(10);
    expect(guards.every((g) => g instanceof AuthMiddleware && g.priority === 1)).toBe(true);
    expect(defs.filter((d) => d.transition === 'fade').map((d) => d.name)).toEqual(['/musicPlay']);
    expect(defs.find((d) => d.name === '/musicDetail')?.transition).toBeUndefined();
  });
});

describe('the first route', () => {
  // A flag stored by one case would otherwise decide the next case's route.
  beforeEach(() => {
    prefsFake.plainBackend.data.clear();
    prefsFake.reopenFakePrefs();
  });

  // An absent flag counts as a first launch; only a stored false leads to the main screen.
  it.each([
    [undefined, '/splash'],
    [true, '/splash'],
    [false, '/'],
  ])('with FIRST_LAUNCH %s is %s', async (flag, route) => {
    const store = prefsFake.prefs;
    await store.open();
    if (flag !== undefined) await store.setBool('FIRST_LAUNCH', flag);
    expect(computeInitialRoute(store)).toBe(route);
  });

  it('is fixed on first use for the run', async () => {
    // A fresh module registry gives an `AppRoutes` that has not yet fixed its route. The
    // preferences are required inside it too, since `prefsFake` above is an instance from another
    // registry.
    await jest.isolateModulesAsync(async () => {
      const fake = require('@/platform/prefs/fake') as typeof prefsFake;
      const { AppRoutes } = require('./app_routes') as typeof import('./app_routes');
      await fake.prefs.open();
      expect(AppRoutes.initialRoute).toBe('/splash');
      // The first-launch screen clears the flag; this run keeps its first route.
      await fake.prefs.setBool('FIRST_LAUNCH', false);
      // Computing the route afresh here would give "/", so this passes only if the first read was
      // kept.
      expect(AppRoutes.initialRoute).toBe('/splash');
    });
  });
});

describe('a page loaded ahead', () => {
  const Hello = () => <Text testID="hello">hello</Text>;
  const shown = (Page: React.ComponentType) =>
    render(
      <View>
        <Suspense fallback={<Text testID="fallback">…</Text>}>
          <Page />
        </Suspense>
      </View>,
    );

  it('draws in its first render, with no fallback; without the preload it suspends first', async () => {
    const ahead = lazyPage(async () => ({ default: Hello }));
    await ahead.preload();
    // Nothing is awaited between this render and its checks, so a page that suspended even briefly
    // would be caught showing the fallback.
    const first = shown(ahead.page);
    expect(first.getByTestId('hello')).toBeTruthy();
    expect(first.queryByTestId('fallback')).toBeNull();
    first.unmount();

    const late = lazyPage(async () => ({ default: Hello }));
    const second = shown(late.page);
    expect(second.getByTestId('fallback')).toBeTruthy();
    await act(async () => {
      await late.preload();
    });
    expect(second.queryByTestId('fallback')).toBeNull();
    expect(second.getByTestId('hello')).toBeTruthy();
  });

  it('loads its code once, and again after a failed load', async () => {
    // The first call rejects and the second succeeds, then the third preload reuses that result:
    // two calls in all. Remembering the failure would reject the second preload, and forgetting
    // the success would make three calls.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Hello });
    const page = lazyPage(load);
    await expect(page.preload()).rejects.toThrow('offline');
    await page.preload();
    await page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    shown(page.page);
    expect(screen.getByTestId('hello')).toBeTruthy();
  });
});

describe('pages and the animation library', () => {
  // The cases below leave a promise that may never settle; pages opened by later cases would hang
  // on it.
  afterEach(() => {
    mockMotion.loaded = Promise.resolve();
  });

  it("runs a page's code only once the library is in", async () => {
    mockMotion.loaded = new Promise<void>((resolve) => (mockMotion.release = resolve));
    const load = jest.fn(async () => ({ default: probe('x') }));
    const loading = withMotion(load)();
    // Gives a loader that failed to wait for the library a turn in which to run and be noticed.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    mockMotion.release();
    await loading;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens the splash page without it, and the main screen without waiting for the load it starts', async () => {
    // Never settles, so awaiting a preload that depends on the library would time the test out.
    mockMotion.loaded = new Promise<void>(() => undefined);
    const splash = { name: Routes.splash, load: jest.fn(async () => ({ default: probe('s') })) };
    const main = { name: Routes.main, load: jest.fn(async () => ({ default: probe('m') })) };
    const login = { name: Routes.login, load: jest.fn(async () => ({ default: probe('l') })) };
    const [s, m, l] = buildPages([splash, main, login]);
    mockMotion.starts = 0;
    await s.preload!();
    expect(mockMotion.starts).toBe(0);
    await m.preload!();
    expect(mockMotion.starts).toBe(1);
    // Not awaited, as it cannot finish while the library is held back.
    void l.preload!();
    await Promise.resolve();
    expect(splash.load).toHaveBeenCalledTimes(1);
    expect(main.load).toHaveBeenCalledTimes(1);
    expect(login.load).not.toHaveBeenCalled();
  });
});

describe('the login guard', () => {
  let logic: AppLogic;


  beforeEach(async () => {
    resetRegistry();
    resetNavigator();
    await prefsFake.prefs.open();
    logic = put(AppLogic, () => new AppLogic());
  });

  // Pages load asynchronously, so this waits for the first one before a test navigates.
  async function mount() {
    const defs = buildPages(['/', '/login', '/favourite', '/musicTag', '/vipIntro'].map(entry));
    render(<AppNavigator pages={defs} initialRoute="/" />);
    await screen.findByTestId('page /');
  }

  async function go(route: string, args?: unknown) {
    await act(async () => {
      void nav.toNamed(route, args);
      // The zero-delay timer lets pending promise work, such as guards and page loads, run inside
      // `act`.
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  it('opens "/login" without the argument while nobody is signed in', async () => {
    logic.state.user = undefined;
    await mount();
    await go('/favourite', { from: 'me' });
    expect(await screen.findByTestId('page /login')).toHaveTextContent('null');
    // The guarded route must not stay on the stack beneath the login page.
    expect(nav.stack()).toEqual(['/', '/login']);
  });

  it('opens the guarded page for a signed-in user', async () => {
    logic.state.user = { name: 'u' } as unknown as AppLogic['state']['user'];
    await mount();
    await go('/favourite', { from: 'me' });
    expect(await screen.findByTestId('page /favourite')).toHaveTextContent('{"from":"me"}');
  });

  it('leaves the open routes alone without a user', async () => {
    logic.state.user = undefined;
    await mount();
    await go('/vipIntro');
    expect(await screen.findByTestId('page /vipIntro')).toBeTruthy();
  });

  it('keeps the user on the previous screen when a required argument is missing or mistyped', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await mount();
    await go('/musicTag', { name: '雨声' });
    // One more turn gives a wrongly accepted page time to appear before its absence is checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(nav.stack()).toEqual(['/']);
    expect(screen.queryByTestId('page /musicTag')).toBeNull();
    // The first attempt lacked `id`; this one has it as an array. The string "7" below is
    // accepted, which also shows that navigation still works after two refusals.
    await go('/musicTag', { name: '雨声', id: [] });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(nav.stack()).toEqual(['/']);
    await go('/musicTag', { name: '雨声', id: '7' });
    expect(await screen.findByTestId('page /musicTag')).toHaveTextContent('{"name":"雨声","id":"7"}');
  });
});
