import React, { useEffect, useMemo, useRef } from 'react';
import { Keyboard, StyleSheet, View, useColorScheme, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from '@/platform/kit/gesture_root';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { registerRootComponent } from 'expo';
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import {
  AppNavigator,
  DialogHost,
  LoadingHost,
  ToastHost,
  find,
  initScaler,
  isRegistered,
  nav,
  put,
  setLoadingStyle,
  setUnhandledErrorSink,
} from '@/platform/kit';
import { settings } from '@/platform/config';
import { prefs } from '@/platform/prefs';
import { configureLocalTimeZone } from '@/platform/timezone';
import { notifications, type ForegroundNotification } from '@/platform/notifications';
import { qq } from '@/platform/qq';
import { wechat } from '@/platform/wechat';
import { analytics } from '@/platform/analytics';
import { orientation } from '@/platform/orientation';
import { startAudioService } from '@/platform/audio';
import { ErrorBoundary, createErrorGuard, crashReporter, installGlobalErrorHooks, type ErrorGuard } from '@/platform/crash_reporter';
import { AppLogic, registerAppDefaults, signOutToLogin } from '@/logic';
import { setSignOutHandler } from '@/http/sign_out';
import { setEventErrorSink } from '@/events';
import { AppPages, AppRoutes, DEMO_PAGES } from '@/routes/app_pages';
import { requestedDevPage } from '@/platform/dev_entry';
import { Translation, deviceLocale } from '@/lang';
import { AppThemeContext, RefreshConfigurationContext, refreshConfiguration, themeFor, type AppTheme } from '@/theme';
import { startupPopups } from '@/startup_popups';
import { ColorConstants } from '@/shared/constants/colors';
import { css, hexToColor } from '@/shared/utils/color';
import { log } from '@/shared/utils/helper';
import { Utils } from '@/shared/utils/utils';

/** A stream that hands its latest value to each new listener. */
export class ReplaySubject<T> {
  private has = false;
  private latest: T | undefined;
  private listeners = new Set<(value: T) => void>();

  add(value: T): void {
    this.has = true;
    this.latest = value;
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: (value: T) => void): { cancel(): void } {
    this.listeners.add(listener);
    if (this.has) listener(this.latest as T);
    return { cancel: () => this.listeners.delete(listener) };
  }
}

/** What the older iOS foreground callback hands over of a local notification. */
export class ReceivedNotification {
  constructor(
    readonly id: number,
    readonly title: string | undefined,
    readonly body: string | undefined,
    readonly payload: string | undefined,
  ) {}
}

/** Payloads of tapped notifications; nothing listens, so a tap only brings the app to the front. */
export const selectNotificationSubject = new ReplaySubject<string | undefined>();
export const didReceiveLocalNotificationSubject = new ReplaySubject<ReceivedNotification>();

export function onNotificationTap(payload: string | undefined): void {
  if (payload != null) log(`notification payload: ${payload}`);
  selectNotificationSubject.add(payload);
}

export function onIosForegroundNotification(n: ForegroundNotification): void {
  didReceiveLocalNotificationSubject.add(new ReceivedNotification(n.id, n.title, n.body, n.payload));
}

/** The app's universal link: the web host's origin and "/". */
export function universalLink(): string {
  return new URL('/', settings.webHost).href;
}

/** What the background-audio service is started with. */
export interface AudioServiceConfig {
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationIcon: string;
  androidNotificationOngoing: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidResumeOnClick: boolean;
  androidStopForegroundOnPause: boolean;
  androidShowNotificationBadge: boolean;
  fastForwardInterval: number;
  rewindInterval: number;
  preloadArtwork: boolean;
}

export function audioServiceConfig(): AudioServiceConfig {
  return {
    androidNotificationChannelId: settings.audioChannelId,
    androidNotificationChannelName: 'Audio playback',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidNotificationOngoing: true,
    androidNotificationClickStartsActivity: true,
    androidResumeOnClick: true,
    androidStopForegroundOnPause: true,
    androidShowNotificationBadge: false,
    fastForwardInterval: 10000,
    rewindInterval: 10000,
    preloadArtwork: false,
  };
}

// The audio layer configures background playback itself; a device build's media-notification service takes the config.
let audioServiceStarter: (config: AudioServiceConfig) => Promise<void> = () => startAudioService();

export function setAudioServiceStarter(start: (config: AudioServiceConfig) => Promise<void>): void {
  audioServiceStarter = start;
}

/** The loading overlay's style: blocks input while it shows, a tap does not dismiss it. */
export function configLoading(): void {
  const accent = css(hexToColor('#64DEE0'));
  setLoadingStyle({
    indicatorColor: accent,
    textColor: accent,
    backgroundColor: css(ColorConstants.lightGray),
    radius: 10,
    blockInput: true,
    indicator: 'threeBounce',
    animation: 'scale',
  });
}

/** The crash reporter's start options (its own upgrade options included). */
export function crashReporterOptions() {
  return {
    androidAppId: settings.crashAndroidAppId,
    iosAppId: settings.crashIosAppId,
    upgrade: {
      autoCheckUpgrade: true,
      autoDownloadOnWifi: false,
      enableHotfix: false,
      enableNotification: false,
      showInterruptedStrategy: true,
      canShowApkInfo: true,
      initDelay: 0,
      upgradeCheckPeriod: 0,
      customUpgrade: true,
    },
  };
}

/** The root view's insertion step: consent-bound services, then WeChat whatever the consent. */
export function startServices(): void {
  const agreed = prefs.getBool('isAgree') ?? false;
  if (agreed) {
    crashReporter.start(crashReporterOptions()).catch((e: unknown) => log(e));
    analytics
      .init({ androidKey: settings.analyticsAndroidKey, iosKey: settings.analyticsIosKey, channel: 'Umeng' })
      .catch((e: unknown) => log(e));
    analytics.setPageCollectionMode('manual');
  }
  wechat
    .register({ appId: settings.wechatAppId, universalLink: universalLink(), doOnAndroid: true, doOnIOS: true })
    .catch((e: unknown) => log(e));
}

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: css(ColorConstants.appColor),
      background: css(theme.scaffoldBackground),
      card: css(theme.card),
      text: css(theme.primaryDark),
      border: css(theme.divider),
    },
  };
}

/** In a development build, a development view named at launch ("?dev=sign" or "?dev=animates" in the browser build's address) opens over the first route. */
function openRequestedDevPage(framesLeft = 120): void {
  if (!__DEV__) return;
  const key = requestedDevPage();
  if (!key || !Object.hasOwn(DEMO_PAGES, key)) return;
  // Pushed once the first route stands; a push before that can be dropped by the navigator.
  if (!nav.currentRoute) {
    if (framesLeft > 0) requestAnimationFrame(() => openRequestedDevPage(framesLeft - 1));
    return;
  }
  nav.toNamed(DEMO_PAGES[key as keyof typeof DEMO_PAGES]).catch((e: unknown) => log(e));
}

/** The first route; one without a page yet falls back to "/". */
export function firstRoute(): string {
  const wanted = AppRoutes.initialRoute;
  if (AppPages.has(wanted)) return wanted;
  log(`${wanted} has no page yet; opening /`);
  return '/';
}

let startedServices = false;

/** The root view: scaler, tap-outside, themes, navigator, popups, toast and loading layers. */
export function MyApp(): React.JSX.Element {
  const size = useWindowDimensions();
  initScaler(size);
  const scheme = useColorScheme();
  const theme = themeFor(scheme);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const refresh = useMemo(() => refreshConfiguration(`${deviceLocale().languageCode}`), []);
  const initialRoute = useRef<string | null>(null);
  initialRoute.current ??= AppRoutes.initialRoute;

  useEffect(() => {
    if (startedServices) return;
    startedServices = true;
    startServices();
  }, []);

  useEffect(() => {
    // AppLogic's ready step runs once, after the first frame.
    const id = requestAnimationFrame(() => {
      if (isRegistered(AppLogic)) find(AppLogic)._markReady();
      openRequestedDevPage();
    });
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppThemeContext.Provider value={theme}>
          <RefreshConfigurationContext.Provider value={refresh}>
            <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
            <View
              style={[styles.fill, { backgroundColor: css(theme.scaffoldBackground) }]}
              // A touch that no control inside takes drops the keyboard focus.
              onStartShouldSetResponder={() => {
                Keyboard.dismiss();
                return false;
              }}
            >
              <AppNavigator pages={AppPages.all} initialRoute={initialRoute.current} title="汐栖" theme={navTheme} />
              <DialogHost />
              <ToastHost />
              <LoadingHost />
            </View>
          </RefreshConfigurationContext.Provider>
        </AppThemeContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The start-up's collaborators; tests hand in recording ones. */
export interface StartupDeps {
  installGuard(): ErrorGuard;
  qqPermission(): Promise<void>;
  configureTimeZone(): unknown;
  initNotifications(): Promise<void>;
  openPrefs(): Promise<void>;
  registerQq(): Promise<void>;
  registerAppLogic(): void;
  /** Loads the first route's page ahead, so that it draws without a hold. */
  loadFirstRoute(route: string): Promise<void>;
  preloadAnimations(): Promise<void>;
  startAudioService(config: AudioServiceConfig): Promise<void>;
  lockPortrait(): Promise<void>;
  configLoading(): void;
  runApp(root: React.ComponentType): void;
}

export const defaultStartupDeps: StartupDeps = {
  installGuard: () => createErrorGuard(crashReporter, installGlobalErrorHooks),
  qqPermission: () => qq.setPermissionGranted(true),
  configureTimeZone: () => configureLocalTimeZone(),
  initNotifications: () =>
    notifications.initialize({ androidIcon: 'ic_launcher', onTap: onNotificationTap, onIosForeground: onIosForegroundNotification }),
  openPrefs: () => prefs.open(),
  registerQq: () => qq.register({ appId: settings.qqAppId, universalLink: universalLink() }),
  registerAppLogic: () => {
    // Before AppLogic's creation step sends the first request.
    setSignOutHandler(signOutToLogin);
    registerAppDefaults({ popups: startupPopups });
    put(AppLogic, () => new AppLogic());
  },
  loadFirstRoute: (route) => AppPages.preload(route),
  preloadAnimations: () => Utils.init(),
  startAudioService: (config) => audioServiceStarter(config),
  lockPortrait: () => orientation.lockPortraitUp(),
  configLoading,
  runApp: (root) => registerRootComponent(root),
};

/** One awaited start-up step: a failure is logged and start-up goes on. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    log(`start-up step "${name}" failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** A step that is not awaited: its failure is logged and stops nothing. */
function unawaited(name: string, run: () => Promise<unknown>): void {
  const fail = (e: unknown) => log(`start-up step "${name}" failed: ${e instanceof Error ? e.message : String(e)}`);
  try {
    run().catch(fail);
  } catch (e) {
    fail(e);
  }
}

/** The entry: prepares the phone's services in order, then runs the root view inside the error guard. */
export async function main(deps: StartupDeps = defaultStartupDeps): Promise<void> {
  // The guard goes first, so that the unawaited steps below are covered too.
  const guard = deps.installGuard();
  setUnhandledErrorSink((e) => guard.handle(e, 'controller'));
  setEventErrorSink((e) => guard.handle(e, 'event'));

  await step('qq permission', () => deps.qqPermission());
  // An unknown zone name leaves the local zone at UTC.
  await step('time zone', () => deps.configureTimeZone());
  await step('notifications', () => deps.initNotifications());
  await step('preferences', () => deps.openPrefs());
  unawaited('qq registration', () => deps.registerQq());
  await step('app logic', () => deps.registerAppLogic());
  // The first route is known once the preferences are open; its page loads alongside the steps below.
  const firstPage = Promise.resolve().then(() => deps.loadFirstRoute(firstRoute()));
  firstPage.catch(() => undefined);
  await step('animation preload', () => deps.preloadAnimations());
  await step('audio service', () => deps.startAudioService(audioServiceConfig()));
  const locked = step('orientation', () => deps.lockPortrait());
  deps.configLoading();
  await locked;
  // Should it fail, the page loads lazily when the navigator opens it.
  await step('first route', () => firstPage);

  function GuardedApp(): React.JSX.Element {
    return (
      <ErrorBoundary onError={(e) => guard.handle(e, 'render')}>
        <MyApp />
      </ErrorBoundary>
    );
  }
  deps.runApp(GuardedApp);
}

/** Test helper: let the next MyApp run its insertion step again. */
export function resetAppShell(): void {
  startedServices = false;
}

export { Translation };

const styles = StyleSheet.create({ fill: { flex: 1 } });
