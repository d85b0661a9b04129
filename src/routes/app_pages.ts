import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react';
import type { PageDef } from '@/platform/kit';
import { WEBVIEW_PAGE } from '@/modules/webview/open';
import { loadMotion } from '@/platform/motion';
import { GUARDED_ROUTES, Routes } from './app_routes';
import { AuthMiddleware } from './middlewares/auth_middleware';
import { withArgumentCheck } from './checked_page';
import { ROUTE_ARGUMENT_CHECKS } from './route_arguments';

type PageModule = { default: ComponentType };

/** Internal keys of the development views (development builds only). */
export const DEMO_PAGES = { sign: 'demo/sign', animates: 'demo/animates' } as const;

/** One row of the route table: its name and the lazy load of its page (one chunk each). */
export interface PageEntry {
  name: string;
  load: () => Promise<PageModule>;
}

/**
 * A page whose code loads on first use, or ahead with `preload`. Once loaded
 * it draws without suspending: React holds a lazy page's content for some
 * 300 ms after its fallback has shown, which the first route must not wait for.
 */
export function lazyPage(load: () => Promise<PageModule>): { page: ComponentType; preload: () => Promise<void> } {
  let loaded: ComponentType | undefined;
  let pending: Promise<PageModule> | undefined;
  const start = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        // A failed load may be tried again by the next opening.
        pending = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(start);
  function LazyPage(): ReactElement {
    // Chosen once per mount: turning from the lazy form to the loaded one would mount the page anew.
    const [Page] = useState<ComponentType>(() => loaded ?? Lazy);
    return createElement(Page);
  }
  return { page: LazyPage, preload: () => start().then(() => undefined) };
}

/** Pages that draw nothing animated: they open without the animation and gesture libraries (the first launch's page). */
const WITHOUT_MOTION = new Set<string>([Routes.splash]);
/**
 * Pages whose first frame draws without the libraries while they load alongside: the main screen draws its
 * bar at once and its tabs once the libraries are in, so that no tab is drawn twice.
 */
const MOTION_ALONGSIDE = new Set<string>([Routes.main]);

/** A page's load that starts the libraries' load beside it and does not wait for them. */
function alongsideMotion(load: () => Promise<PageModule>): () => Promise<PageModule> {
  return () => {
    // A failed load is reported by the gate that waits for it.
    loadMotion().catch(() => undefined);
    return load();
  };
}

/** A page's load that has the animation and gesture libraries in place before the page's code runs. */
export function withMotion(load: () => Promise<PageModule>): () => Promise<PageModule> {
  return () => loadMotion().then(load);
}

/** Turns rows into route entries: the login guard on the guarded names, the fade on "/musicPlay". */
export function buildPages(entries: PageEntry[]): PageDef[] {
  return entries.map(({ name, load }) => {
    const { page, preload } = lazyPage(WITHOUT_MOTION.has(name) ? load : MOTION_ALONGSIDE.has(name) ? alongsideMotion(load) : withMotion(load));
    const check = ROUTE_ARGUMENT_CHECKS[name];
    const def: PageDef = { name, page: check ? withArgumentCheck(name, page, check) : page, preload };
    // Each guarded entry has its own guard instance.
    if (GUARDED_ROUTES.includes(name)) def.middlewares = [new AuthMiddleware()];
    if (name === Routes.musicPlay) def.transition = 'fade';
    return def;
  });
}

/** The table in its order; a page joins it when it exists. */
const TABLE: PageEntry[] = [
  { name: Routes.splash, load: () => import('@/modules/splash/view') },
  { name: Routes.close, load: () => import('@/modules/user/close/view') },
  { name: Routes.main, load: () => import('@/modules/main/view') },
  { name: Routes.home, load: () => import('@/modules/tabs/home/view') },
  { name: Routes.login, load: () => import('@/modules/auth/login/view') },
  { name: Routes.bindPhone, load: () => import('@/modules/auth/bind_phone/view') },
  { name: Routes.bindSms, load: () => import('@/modules/auth/bind_sms/view') },
  { name: Routes.user, load: () => import('@/modules/tabs/user/view') },
  { name: Routes.find, load: () => import('@/modules/tabs/find/view') },
  { name: Routes.planet, load: () => import('@/modules/tabs/planet/view') },
  { name: Routes.verifyCode, load: () => import('@/modules/auth/verify_code/view') },
  { name: Routes.about, load: () => import('@/modules/user/about/view') },
  { name: Routes.favourite, load: () => import('@/modules/user/favourite/view') },
  { name: Routes.feedback, load: () => import('@/modules/user/feedback/view') },
  { name: Routes.history, load: () => import('@/modules/user/history/view') },
  { name: Routes.music, load: () => import('@/modules/user/music/view') },
  { name: Routes.profile, load: () => import('@/modules/user/profile/view') },
  { name: Routes.security, load: () => import('@/modules/user/security/view') },
  { name: Routes.setting, load: () => import('@/modules/user/setting/view') },
  { name: Routes.score, load: () => import('@/modules/user/score/view') },
  { name: Routes.vipIntro, load: () => import('@/modules/user/vip_intro/view') },
  { name: Routes.musicDetail, load: () => import('@/modules/music/detail/view') },
  { name: Routes.musicSearch, load: () => import('@/modules/music/search/view') },
  { name: Routes.musicTag, load: () => import('@/modules/music/tag/view') },
  { name: Routes.musicUser, load: () => import('@/modules/music/user/view') },
  { name: Routes.musicPlay, load: () => import('@/modules/music/play/view') },
  { name: Routes.completeFocus, load: () => import('@/modules/music/complete_focus/view') },
  { name: Routes.achieveFocus, load: () => import('@/modules/music/achieve_focus/view') },
  { name: Routes.sleep, load: () => import('@/modules/music/sleep/view') },
  { name: Routes.yinli, load: () => import('@/modules/music/yinli/view') },
  { name: Routes.invite, load: () => import('@/modules/user/invite/view') },
  { name: Routes.inviteLog, load: () => import('@/modules/user/invite_log/view') },
  { name: Routes.comment, load: () => import('@/modules/music/comment/view') },
  { name: Routes.test, load: () => import('@/modules/test/view') },
];

let pages: PageDef[] | undefined;
let plainPages: PageDef[] | undefined;
let all: PageDef[] | undefined;

export const AppPages = {
  /** The named routes, built once on first use. */
  get pages(): PageDef[] {
    pages ??= buildPages(TABLE);
    return pages;
  },
  /** Pages pushed without a route name of the app: the terms web view, and in development builds the views of the daily card and the animated views. */
  get plainPages(): PageDef[] {
    plainPages ??= [
      { name: WEBVIEW_PAGE, page: lazy(() => import('@/modules/webview/route_page')) },
      // A constant condition: the release bundle drops these pages and their chunks.
      ...(__DEV__
        ? [
            { name: DEMO_PAGES.sign, page: lazy(withMotion(() => import('@/modules/test/sign_demo'))) },
            { name: DEMO_PAGES.animates, page: lazy(withMotion(() => import('@/modules/test/animates_demo'))) },
          ]
        : []),
    ];
    return plainPages;
  },
  /** Everything the navigator hosts. */
  get all(): PageDef[] {
    all ??= [...AppPages.pages, ...AppPages.plainPages];
    return all;
  },
  has(name: string): boolean {
    return AppPages.pages.some((p) => p.name === name);
  },
  /** Loads a route's page ahead (the first route, during start-up); resolves once it can draw at once. */
  preload(name: string): Promise<void> {
    return AppPages.pages.find((p) => p.name === name)?.preload?.() ?? Promise.resolve();
  },
};

export { AppRoutes } from './app_routes';
