/*
 * Runs main() with fakes in place of the platform modules and checks what the start-up leaves
 * behind. beforeEach wraps the real steps in recorders that write into one shared `order` list,
 * and deps() captures the root component instead of showing it. The main() tests read that list to
 * check order, waiting and behaviour when a step fails; the notification tests call the tap
 * handlers directly. The MyApp tests seed the preferences first, run main() and then render the
 * captured root. The recorders rely on a fresh reset before each test and on the spies being
 * restored after it.
 */
import React from 'react';
import { render, screen, act } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

// Jest lifts these calls above the imports, so the factories load what they need with require. A
// fake required here is the same module instance the tests import below, so resets and
// expectations act on what the app uses.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => false }));
jest.mock('@/shared/utils/utils', () => ({ Utils: { init: jest.fn(async () => {}) } }));
jest.mock('@/platform/image_decode', () => require('@/platform/image_decode/fake'));
jest.mock('@/platform/qq', () => require('@/platform/qq/fake'));
jest.mock('@/platform/wechat', () => require('@/platform/wechat/fake'));
jest.mock('@/platform/analytics', () => require('@/platform/analytics/fake'));
jest.mock('@/platform/crash_reporter', () => require('@/platform/crash_reporter/fake'));
jest.mock('@/platform/orientation', () => require('@/platform/orientation/fake'));
jest.mock('@/platform/audio', () => require('@/platform/audio/fake'));
jest.mock('@/platform/files', () => require('@/platform/files/fake'));
jest.mock('@/startup_popups', () => ({ startupPopups: { ready: jest.fn(async () => {}), checkLevel: jest.fn() } }));
// Jest runs no dynamic import(): the table's one page loads through require here.
jest.mock('@/routes/app_pages', () => {
  // The actual module stays in use, including buildPages; only AppPages is swapped for the small
  // table.
  const actual = jest.requireActual('@/routes/app_pages');
  const { View } = require('react-native');
  const { css } = require('@/shared/utils/color');
  const { useAppTheme } = require('@/theme');
  // A plain first page on the theme's background, for both first routes.
  function RootPage() {
    return <View testID="root-page" style={{ flex: 1, backgroundColor: css(useAppTheme().scaffoldBackground) }} />;
  }
  // Both first routes show the same page, so a test finds "root-page" whichever one the start-up
  // picks.
  const pages = actual.buildPages(['/splash', '/'].map((name) => ({ name, load: async () => ({ default: RootPage }) })));
  return { ...actual, AppPages: { pages, plainPages: [], all: pages, has: (n: string) => n === '/' || n === '/splash' } };
});
// useColorScheme imported from 'react-native' resolves to this mock, which lets a test choose the
// system mode through mockReturnValue.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn(() => 'light') }));

import { fakeQq } from '@/platform/qq/fake';
import { fakeWeChat } from '@/platform/wechat/fake';
import { fakeAnalytics } from '@/platform/analytics/fake';
import { fakeCrashReporter, raiseGlobalError, resetFakeCrashReporter } from '@/platform/crash_reporter/fake';
import { fakeOrientation, orientation } from '@/platform/orientation/fake';
import { notifications } from '@/platform/notifications/fake';
import * as prefsFake from '@/platform/prefs/fake';
import * as timezone from '@/platform/timezone';
import { fakeTimeZone } from '@/platform/timezone/fake';
import { isRegistered, loadingStyle, nav, reportUnhandled, resetRegistry } from '@/platform/kit';
import { signOutForServer } from '@/http/sign_out';
import { eventBus, UpdateEvent } from '@/events';
import { AppLogic } from '@/logic';
import { Utils } from '@/shared/utils/utils';
import { startupPopups } from '@/startup_popups';
import {
  defaultStartupDeps,
  didReceiveLocalNotificationSubject,
  main,
  onIosForegroundNotification,
  onNotificationTap,
  resetAppShell,
  selectNotificationSubject,
  setAudioServiceStarter,
  type AudioServiceConfig,
  type StartupDeps,
} from './main';

/**
 * A timer turn, not just a microtask: promise callbacks already queued run before it resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
/** Waits for what the start-up does, turn by turn of the event loop, however slowly the machine runs. */
async function until(done: () => boolean): Promise<void> {
  // The loop has no limit of its own; a condition that never comes true ends as Jest's test
  // timeout.
  while (!done()) await tick();
}

/**
 * Written by the recorders during main() and emptied in beforeEach, so a test sees its own run
 * alone.
 */
let order: string[];
let Root: React.ComponentType | undefined;

/** Each awaited layer call takes a turn of the event loop, so an unawaited step would show as out of order. */
function slow<A extends unknown[]>(name: string, run: (...a: A) => unknown) {
  // If `run` throws, the ":start" entry stays without its ":end" and the error goes on to the
  // caller. The result of `run` is dropped, so this suits steps whose value is not needed.
  return async (...a: A) => {
    order.push(`${name}:start`);
    await tick();
    await run(...a);
    order.push(`${name}:end`);
  };
}

let audioConfig: AudioServiceConfig | undefined;


function deps(patch: Partial<StartupDeps> = {}): StartupDeps {
  // The patch is spread last, so a test can replace any step, including the two recorders below.
  // The other steps stay the defaults and reach the spies set in beforeEach.
  return {
    ...defaultStartupDeps,
    // Jest runs no dynamic import(): the first page stays with the mocked table.
    configLoading: () => {
      // Records the call and still runs the real step, because a test reads the resulting
      // loadingStyle().
      order.push('configLoading');
      defaultStartupDeps.configLoading();
    },
    runApp: (root) => {
      order.push('runApp');
      // Nothing is rendered here; start() renders the kept component later, and the main() tests
      // need no screen.
      Root = root;
    },
    ...patch,
  };
}

beforeEach(() => {
  order = [];
  Root = undefined;
  audioConfig = undefined;
  resetRegistry();
  resetAppShell();
  resetFakeCrashReporter();
  fakeQq.reset();
  fakeWeChat.reset();
  fakeAnalytics.reset();
  fakeOrientation.reset();
  fakeTimeZone.name = 'Asia/Shanghai';
  // Reopening alone keeps stored values, which start() depends on, so the data of the previous
  // test has to be cleared first.
  prefsFake.plainBackend.data.clear();
  prefsFake.reopenFakePrefs();
  jest.mocked(useColorScheme).mockReturnValue('light');

  // The real functions are taken before spyOn replaces them; looked up inside the mock, they would
  // be the mock itself and recurse without end.
  const realQqPermission = fakeQq.setPermissionGranted;
  const realQqRegister = fakeQq.register;
  jest.spyOn(fakeQq, 'setPermissionGranted').mockImplementation(slow('qqPermission', realQqPermission));
  // One entry without an ":end", since main() does not await this step and the end would land
  // among the entries of later steps.
  jest.spyOn(fakeQq, 'register').mockImplementation(async (r) => {
    order.push('qqRegister');
    await tick();
    await realQqRegister(r);
  });
  const realZone = timezone.configureLocalTimeZone;
  jest.spyOn(timezone, 'configureLocalTimeZone').mockImplementation(() => {
    order.push('timezone');
    return realZone();
  });
  // Bound because slow() calls it as a bare function, which would otherwise lose `this`.
  const realInit = notifications.initialize.bind(notifications);
  jest.spyOn(notifications, 'initialize').mockImplementation(slow('notifications', realInit));
  // Read after reopenFakePrefs(), so the spy goes on the store which that call left in place.
  const store = prefsFake.prefs;
  const realOpen = store.open.bind(store);
  jest.spyOn(store, 'open').mockImplementation(slow('prefs', realOpen));
  jest.mocked(Utils.init).mockImplementation(
    slow('preload', () => {
      // Notes at the moment of preloading whether the controller is registered, which turns that
      // precondition into an entry of the order list.
      order.push(isRegistered(AppLogic) ? 'appLogicRegistered' : 'appLogicMissing');
    }),
  );
  setAudioServiceStarter(
    slow('audio', (c: AudioServiceConfig) => {
      audioConfig = c;
    }),
  );
  const realLock = orientation.lockPortraitUp;
  jest.spyOn(orientation, 'lockPortraitUp').mockImplementation(slow('orientation', realLock));
});

afterEach(() => {
  // Without this the next beforeEach would take a spy for the real function, and the spy would
  // then call itself.
  jest.restoreAllMocks();
});

describe('main()', () => {
  it('runs the start-up steps in order, each awaited but the QQ registration', async () => {
    await main(deps());
    // The whole list is compared, so an extra, missing or moved step fails. "configLoading" falls
    // inside the orientation pair because it is called while the lock is still waiting for its
    // turn; "runApp" comes only after the lock has ended.
    expect(order).toEqual([
      'qqPermission:start',
      'qqPermission:end',
      'timezone',
      'notifications:start',
      'notifications:end',
      'prefs:start',
      'prefs:end',
      'qqRegister',
      'preload:start',
      'appLogicRegistered',
      'preload:end',
      'audio:start',
      'audio:end',
      'orientation:start',
      'configLoading',
      'orientation:end',
      'runApp',
    ]);
    expect(fakeQq.permissionGranted).toBe(true);
    expect(timezone.localTimeZone()).toBe('Asia/Shanghai');
    expect(notifications.initialized?.androidIcon).toBe('ic_launcher');
    expect(prefsFake.prefs.isOpen).toBe(true);
    // The registration is not awaited, but the later steps each give the event loop a turn, so it
    // has finished by now.
    expect(fakeQq.calls).toContainEqual({ method: 'register', args: { appId: 'qq-dev-standin', universalLink: 'http://127.0.0.1:8080/' } });
    expect(audioConfig).toMatchObject({
      androidNotificationChannelName: 'Audio playback',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidNotificationOngoing: true,
      androidResumeOnClick: true,
      androidStopForegroundOnPause: true,
      androidShowNotificationBadge: false,
      fastForwardInterval: 10000,
      rewindInterval: 10000,
      preloadArtwork: false,
    });
    expect(fakeOrientation.locks).toBe(1);
    expect(loadingStyle()).toMatchObject({ radius: 10, blockInput: true, indicator: 'threeBounce', animation: 'scale', indicatorColor: 'rgb(100,222,224)', backgroundColor: 'rgb(246,246,246)' });
  });

  it('loads the first route\'s page during the steps and runs the root view once it is in', async () => {
    let loaded: (() => void) | undefined;
    const routes: string[] = [];
    const started = main(
      deps({
        loadFirstRoute: (route) => {
          routes.push(route);
          order.push('firstRoute:start');
          // The promise stays open until the test calls `loaded`, which holds the start-up at
          // exactly this point.
          return new Promise<void>((resolve) => {
            loaded = () => {
              order.push('firstRoute:end');
              resolve();
            };
          });
        },
      }),
    );
    // Every step but the first route has run: the start-up now waits for the page alone.
    await until(() => order.includes('orientation:end') && loaded !== undefined);
    // One more turn gives a start-up that does not wait for the page the chance to reach runApp,
    // so the check below means something.
    await tick();
    expect(order).not.toContain('runApp');
    loaded!();
    await started;
    // An empty store asks for the first-launch screen.
    expect(routes).toEqual(['/splash']);
    // The page load begins before the audio step, so it runs alongside the remaining steps instead
    // of after them.
    expect(order.indexOf('firstRoute:start')).toBeLessThan(order.indexOf('audio:start'));
    expect(order.slice(-2)).toEqual(['firstRoute:end', 'runApp']);
  });

  it('hands the HTTP client the sign-out of a "405" answer before AppLogic\'s creation step', async () => {
    const logout = jest.spyOn(AppLogic.prototype, 'logout').mockResolvedValue();
    // A promise that never settles, like a sign-in page that stays open: if the sign-out waited
    // for it, main() would never return.
    const offAll = jest.spyOn(nav, 'offAllNamed').mockReturnValue(new Promise(() => undefined));
    const init = AppLogic.prototype.onInit;
    // A "405" answer to the creation step's first request.
    jest.spyOn(AppLogic.prototype, 'onInit').mockImplementation(async function (this: AppLogic) {
      // Works only if the handler was handed over before the controller's onInit runs. The
      // original onInit follows, so the creation step still completes.
      await signOutForServer();
      return init.call(this);
    });
    await main(deps());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith('/login', { canBack: false });
  });

  it.each(['qqPermission', 'configureTimeZone', 'initNotifications', 'openPrefs', 'registerQq', 'registerAppLogic', 'loadFirstRoute', 'preloadAnimations', 'startAudioService', 'lockPortrait'] as const)(
    'goes on to the root view when %s fails',
    async (failing) => {
      const patch: Partial<StartupDeps> = {
        // Throws synchronously, before any promise exists, so the start-up has to catch a plain
        // throw and not just a rejection.
        [failing]: () => {
          throw new Error(`${failing} broke`);
        },
      };
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await main(deps(patch));
      expect(order).toContain('configLoading');
      expect(order[order.length - 1]).toBe('runApp');
      // The exception is the step that does the registering: when it fails, there is no controller
      // to expect.
      if (failing !== 'registerAppLogic') expect(isRegistered(AppLogic)).toBe(true);
    },
  );

  it('does not take a zone name the rules do not hold, and goes on', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeTimeZone.name = 'Mars/Olympus_Mons';
    await main(deps());
    // Only the refusal of the unknown name is checked; which zone applies instead is left open.
    expect(timezone.localTimeZone()).not.toBe('Mars/Olympus_Mons');
    expect(order[order.length - 1]).toBe('runApp');
  });

  it('hands uncaught errors, failed creation steps and failing listeners to the crash reporter', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await main(deps());
    const uncaught = new Error('escaped');
    raiseGlobalError(uncaught, 'unhandledRejection');
    const failedInit = new Error('creation step');
    reportUnhandled(failedInit);
    const failedListener = new Error('listener');
    const sub = eventBus.on(UpdateEvent).listen(() => {
      throw failedListener;
    });
    eventBus.fire(new UpdateEvent());
    // The turn passes before cancel(), so a listener that is reached asynchronously still gets the
    // event.
    await tick();
    sub.cancel();
    // Each path carries its own source: the global handler passes on the given one,
    // reportUnhandled gives "controller" and a throwing listener gives "event".
    expect(fakeCrashReporter.reports).toEqual([
      { error: uncaught, source: 'unhandledRejection' },
      { error: failedInit, source: 'controller' },
      { error: failedListener, source: 'event' },
    ]);
    // No consent yet: nothing is uploaded.
    expect(fakeCrashReporter.uploads).toEqual([]);
  });
});

describe('the tapped notification', () => {
  it('replays the latest payload to a new listener', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    onNotificationTap('alarm');
    onNotificationTap(undefined);
    const seen: (string | undefined)[] = [];
    selectNotificationSubject.listen((p) => seen.push(p));
    // One value is kept, not a history: "alarm" is gone, and undefined counts as a payload that is
    // replayed.
    expect(seen).toEqual([undefined]);
  });

  it('carries the id, title, body and payload of a notification received in the foreground', () => {
    onIosForegroundNotification({ id: 0, title: '起床时间到!', payload: '' });
    const seen: unknown[] = [];
    didReceiveLocalNotificationSubject.listen((n) => seen.push({ ...n }));
    // toEqual treats a property set to undefined like a missing one, so `body` passes either way.
    expect(seen).toEqual([{ id: 0, title: '起床时间到!', body: undefined, payload: '' }]);
  });
});

describe('MyApp', () => {
  async function start(store: Record<string, boolean> = {}) {
    const seed = prefsFake.reopenFakePrefs();
    await seed.open();
    for (const [k, v] of Object.entries(store)) await seed.setBool(k, v);
    // The seeded values outlive this second reopen, and main() then opens the store itself as on a
    // real launch.
    prefsFake.reopenFakePrefs();
    await main(deps());
    const App = Root!;
    render(<App />);
    await screen.findByTestId('root-page');
    // Lets work started by the first render finish inside act, so its state updates are applied
    // before the test looks.
    await act(async () => {
      await tick();
    });
  }

  it('without consent starts neither analytics nor the crash reporter, and registers with WeChat', async () => {
    await start();
    expect(fakeAnalytics.calls).toEqual([]);
    expect(fakeCrashReporter.started).toBe(false);
    expect(fakeWeChat.calls).toContainEqual({
      method: 'register',
      args: { appId: 'wx-dev-standin', universalLink: 'http://127.0.0.1:8080/', doOnAndroid: true, doOnIOS: true },
    });
  });

  it('with consent starts both services, page collection manual', async () => {
    await start({ isAgree: true });
    // Compared as a complete list, so init must come first and no further analytics call may
    // follow.
    expect(fakeAnalytics.calls).toEqual([
      { method: 'init', args: { androidKey: '', iosKey: '', channel: 'Umeng' } },
      { method: 'setPageCollectionMode', args: 'manual' },
    ]);
    expect(fakeCrashReporter.started).toBe(true);
    expect(fakeCrashReporter.startedWith[0].upgrade).toMatchObject({ autoCheckUpgrade: true, customUpgrade: true, enableHotfix: false });
    expect(fakeWeChat.calls.some((c) => c.method === 'register')).toBe(true);
  });

  it('runs the ready step of AppLogic after the first frame', async () => {
    // The mock lives as long as the module, and earlier tests may have called it; clearing makes
    // the count of one below belong to this test.
    jest.mocked(startupPopups.ready).mockClear();
    await start();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(startupPopups.ready).toHaveBeenCalledTimes(1);
    expect(jest.mocked(startupPopups.ready).mock.calls[0][0]).toBeInstanceOf(AppLogic);
  });

  it.each([
    ['light', 'rgb(241,241,241)'],
    ['dark', 'rgb(0,0,0)'],
  ] as const)('follows the system in %s mode', async (mode, background) => {
    // Set before start() renders, and it overrides the "light" that beforeEach put in place.
    jest.mocked(useColorScheme).mockReturnValue(mode);
    await start();
    const page = screen.getByTestId('root-page');
    // The page paints itself with the theme's scaffoldBackground, so "dark" giving rgb(0,0,0)
    // shows that the mode reached the theme.
    expect(page).toHaveStyle({ backgroundColor: background });
  });
});
