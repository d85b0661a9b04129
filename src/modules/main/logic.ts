import React from 'react';
import { formatTime, readDateTime } from '@/shared/utils/date_text';
import { Logic, afterNextFrame, find, nav, put, reportUnhandled, whenIdle } from '@/platform/kit';
import { prefs as defaultPrefs, type Preferences } from '@/platform/prefs';
import { notifications } from '@/platform/notifications';
import { AppLogic } from '@/logic';
import {
  EventBus,
  HideSignEvent,
  PauseMusicEvent,
  ShowAnimationEvent,
  SwiperScrollEvent,
  UpdateFindListEvent,
  eventBus,
  type Subscription,
} from '@/events';
import type { ApiResponse } from '@/http/api_service';
import { BusinessRequest } from '@/services/business_request';
import { UserRequest } from '@/services/user_request';
import { MusicList } from '@/models/music_list';
import { UserModel } from '@/models/user_model';
import { Routes } from '@/routes/app_routes';
import type { SignatureRecord } from '@/shared/widgets/sign_widget';
import HomePage from '@/modules/tabs/home/view';
import { HomeLogic } from '@/modules/tabs/home/logic';
import FindPage from '@/modules/tabs/find/view';
import { FindLogic } from '@/modules/tabs/find/logic';
import { FindState } from '@/modules/tabs/find/state';
import PlanetPage from '@/modules/tabs/planet/view';
import { PlanetLogic } from '@/modules/tabs/planet/logic';
import UserPage from '@/modules/tabs/user/view';
import { UserLogic } from '@/modules/tabs/user/logic';
import { MainState, PageController } from './state';

/** The moment pattern of "findRefreshTime" and of the newest-content answer. */
export const MOMENT = 'yyyy-MM-dd HH:mm:ss';
/** How long after the creation step the daily card is looked for. */
export const SIGN_CHECK_DELAY_MS = 500;
export const TAB_COUNT = 4;
/** The pages the tabs open on a tap, loaded ahead once the launch is idle so that their first opening does not wait for code. */
export const LIKELY_PAGES = [Routes.musicDetail, Routes.musicPlay, Routes.comment, Routes.musicSearch];

/** Collaborators of MainLogic; tests hand in fakes. */
export interface MainDeps {
  /** The global controller, looked up at the moment of use. */
  app: () => AppLogic;
  prefs: Preferences;
  bus: EventBus;
  musicList: () => Promise<ApiResponse>;
  fresh: () => Promise<ApiResponse>;
  userInfo: () => Promise<ApiResponse>;
  daily: () => Promise<ApiResponse>;
  /** Asks for the notification permission (the layer knows where that applies). */
  requestNotificationPermission: () => Promise<unknown>;
  now: () => Date;
  /** Builds the four tab pages. */
  pages: () => React.ReactElement[];
  /**
   * Registers the tab pages' controllers, owned by the main screen's route, as building all four pages at once
   * would: the home tab's only when it is the tab shown first. Their views are drawn when their tab first shows.
   */
  tabControllers: (firstTab: number, owner: string | undefined) => void;
  /** Runs what a tab change starts that nothing on screen waits for, after the frame that shows the tab; returns the cancel. */
  afterFrame: (fn: () => void) => (() => void) | void;
  /** Loads the likely next pages' code ahead; returns the cancel. */
  preloadPages: () => () => void;
}

function defaultDeps(): MainDeps {
  return {
    app: () => find(AppLogic),
    prefs: defaultPrefs,
    bus: eventBus,
    musicList: () => BusinessRequest.musicList(),
    fresh: () => BusinessRequest.fresh(),
    userInfo: () => UserRequest.userInfo(),
    daily: () => UserRequest.daily(),
    requestNotificationPermission: () => notifications.requestPermission(),
    now: () => new Date(),
    pages: () => [HomePage, FindPage, PlanetPage, UserPage].map((Page, i) => React.createElement(Page, { key: i })),
    tabControllers: (firstTab, owner) => {
      put(AppLogic, () => new AppLogic());
      if (firstTab === 0) put(HomeLogic, () => new HomeLogic(), owner);
      put(FindLogic, () => new FindLogic(new FindState()), owner);
      put(PlanetLogic, () => new PlanetLogic(), owner);
      put(UserLogic, () => new UserLogic(), owner);
    },
    afterFrame: (fn) => afterNextFrame(fn),
    preloadPages: () =>
      whenIdle(() => {
        // A load that fails is tried again by the page's opening.
        for (const route of LIKELY_PAGES) nav.preload(route).catch(() => undefined);
      }, 3000),
  };
}

/** The tab a route argument opens: an integer 0 to 3, anything else the home tab. */
export function tabFromArgument(arg: unknown): number {
  return typeof arg === 'number' && Number.isInteger(arg) && arg >= 0 && arg < TAB_COUNT ? arg : 0;
}

/** Whether the discovery dot shows: the last visit lies at least a whole second before the newest content. Undefined when a time can't be read. */
export function dotFor(stored: string, newest: unknown): boolean | undefined {
  if (typeof newest !== 'string') return undefined;
  const visited = readDateTime(stored);
  const fresh = readDateTime(newest);
  if (Number.isNaN(visited.getTime()) || Number.isNaN(fresh.getTime())) return undefined;
  return Math.trunc((visited.getTime() - fresh.getTime()) / 1000) < 0;
}

/** The main screen's controller: tab changes, the discovery dot, the daily card and the reloads on opening. */
export class MainLogic extends Logic {
  readonly state: MainState;
  private readonly deps: MainDeps;
  private readonly hasArgument: boolean;
  private readonly argument: unknown;
  private subs: Subscription[] = [];
  private signTimer?: ReturnType<typeof setTimeout>;
  private cancelPreload?: () => void;
  /** The tab changes' work still waiting for its frame. */
  private readonly waiting = new Set<() => void>();

  /**
   * `argument` is the route argument of "/" (undefined or null: none was given); `owner` the route that
   * registers this controller, which owns the tab controllers too.
   */
  constructor(
    argument?: unknown,
    deps: Partial<MainDeps> = {},
    private readonly owner?: string,
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.hasArgument = argument !== undefined && argument !== null;
    this.argument = argument;
    this.state = new MainState(this.deps.pages());
  }

  private get app(): AppLogic {
    return this.deps.app();
  }

  onInit(): void {
    this._requestPermissions();
    this.getMusicList();
    if (this.hasArgument) {
      this.state.tabIndex = tabFromArgument(this.argument);
      this.update();
    }
    this.state.pageController = new PageController(this.state.tabIndex);
    this.subs.push(
      this.deps.bus.on(SwiperScrollEvent).listen((e) => {
        this.state.barBottom = e.dragging ? -e.offset : e.offset;
      }),
      this.deps.bus.on(HideSignEvent).listen(() => {
        this.state.signHidden = true;
        this.app.state.isShowDialog = false;
        this.app.update();
        this.update();
      }),
    );
    this.fresh();
    this.signTimer = setTimeout(() => {
      this.signTimer = undefined;
      this.checkSign();
    }, SIGN_CHECK_DELAY_MS);
    this.deps.tabControllers(this.state.tabIndex, this.owner);
  }

  onReady(): void {
    this.cancelPreload = this.deps.preloadPages();
  }

  onClose(): void {
    this.cancelPreload?.();
    for (const cancel of this.waiting) cancel();
    this.waiting.clear();
    for (const s of this.subs) s.cancel();
    this.subs = [];
    if (this.signTimer) clearTimeout(this.signTimer);
    this.signTimer = undefined;
  }

  /**
   * Switches to a tab with its effects; a tap on the current tab repeats them. The tap redraws the bar and
   * the pages' position (and the dot); the stored visit, the tab's reload and the queue's send follow the
   * frame that shows the tab, in this order.
   */
  changePage(index: number): void {
    this.deps.bus.fire(new PauseMusicEvent(undefined, false));
    this.state.tabIndex = index;
    this.state.pageController?.jumpToPage(index);
    const visited = this.deps.now();
    if (index === 1 && this.state.findDot) {
      this.state.findDot = false;
      this.update();
    }
    let ran = false;
    const cancel = this.deps.afterFrame(() => {
      ran = true;
      if (cancel) this.waiting.delete(cancel);
      if (this.isClosed) return;
      if (index === 1) {
        this.deps.prefs.setString('findRefreshTime', formatTime(visited, MOMENT)).catch(reportUnhandled);
        this.deps.bus.fire(new UpdateFindListEvent());
      }
      if (index === 2) this.deps.bus.fire(new ShowAnimationEvent());
      if (index === 3) this.updateUserInfo();
      this.app.commitStatisticalData().catch(reportUnhandled);
    });
    if (cancel && !ran) this.waiting.add(cancel);
  }

  /** The discovery dot: at once without a stored visit, else from the newest-content time. */
  fresh(): void {
    const stored = this.deps.prefs.getString('findRefreshTime') ?? '';
    if (stored === '') {
      this.state.findDot = true;
      this.update();
    }
    this.deps
      .fresh()
      .then((answer) => {
        if (this.isClosed || answer.code !== 200 || stored === '') return;
        const dot = dotFor(stored, answer.data);
        if (dot === undefined) return;
        this.state.findDot = dot;
        this.update();
      })
      .catch(reportUnhandled);
  }

  /** Reloads the personal scene list of a signed-in user into AppLogic. */
  getMusicList(): void {
    if (!this.app.state.user) return;
    this.deps
      .musicList()
      .then((answer) => {
        if (this.isClosed || answer.code !== 200) return;
        const list = MusicList.fromJson(answer);
        this.app.refreshMusicList(list.data).catch(reportUnhandled);
        this.app.saveMusicList(answer);
        this.update();
      })
      .catch(reportUnhandled);
  }

  /** Reloads the account of a signed-in user into AppLogic (the me tab redraws with it). */
  updateUserInfo(): void {
    if (!this.app.state.user) return;
    this.deps
      .userInfo()
      .then((answer) => {
        if (this.isClosed || answer.code !== 200) return;
        this.app.updateUser(UserModel.fromJson(answer)).catch(reportUnhandled);
      })
      .catch(reportUnhandled);
  }

  /** The notification permission for alarms, asked when the main screen opens. */
  _requestPermissions(): void {
    this.deps.requestNotificationPermission().catch(reportUnhandled);
  }

  /** Looks for a new daily card; from the second launch on, a new signature date covers the tabs with it. */
  private checkSign(): void {
    this.deps
      .daily()
      .then((answer) => {
        if (this.isClosed || answer.code !== 200) return;
        const list = answer.data;
        if (!Array.isArray(list) || list.length === 0) return;
        if ((this.deps.prefs.getInt('launchTimes') ?? 0) <= 1) return;
        const first: unknown = list[0];
        if (!first || typeof first !== 'object') return;
        const lastSign = this.deps.prefs.getString('lastSign') ?? '';
        this.state.data = first as SignatureRecord;
        this.deps.prefs.setString('lastSign', formatTime(this.deps.now(), 'yyyy-MM-dd')).catch(reportUnhandled);
        // Seen already: the popups' reservation stays as it is for this run.
        if (lastSign === String(this.state.data.signature_date)) return;
        this.state.signHidden = false;
        this.app.state.isShowDialog = true;
        this.app.update();
        this.update();
      })
      .catch(reportUnhandled);
  }
}
