import { lazy, type ComponentType } from 'react';
import type { PageDef } from '@/platform/kit';
import { WEBVIEW_PAGE } from '@/modules/webview/open';
import { GUARDED_ROUTES, Routes } from './app_routes';
import { AuthMiddleware } from './middlewares/auth_middleware';
import { withArgumentCheck } from './checked_page';
import { ROUTE_ARGUMENT_CHECKS } from './route_arguments';

type PageModule = { default: ComponentType };

/** Internal keys of the development views. */
export const DEMO_PAGES = { sign: 'demo/sign', animates: 'demo/animates' } as const;

/** One row of the route table: its name and the lazy load of its page (one chunk each). */
export interface PageEntry {
  name: string;
  load: () => Promise<PageModule>;
}

/** Turns rows into route entries: the login guard on the guarded names, the fade on "/musicPlay". */
export function buildPages(entries: PageEntry[]): PageDef[] {
  return entries.map(({ name, load }) => {
    const lazyPage = lazy(load);
    const check = ROUTE_ARGUMENT_CHECKS[name];
    const def: PageDef = { name, page: check ? withArgumentCheck(name, lazyPage, check) : lazyPage };
    // Each guarded entry has its own guard instance.
    if (GUARDED_ROUTES.includes(name)) def.middlewares = [new AuthMiddleware()];
    if (name === Routes.musicPlay) def.transition = 'fade';
    return def;
  });
}

/** The table in its order; a page joins it when it exists. */
const TABLE: PageEntry[] = [
  // Stands at "/" until the main screen exists.
  { name: Routes.main, load: () => import('./placeholder_page') },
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
  /** Pages pushed without a route name of the app: the terms web view, and the development views of "/" until the main screen exists. */
  get plainPages(): PageDef[] {
    plainPages ??= [
      { name: WEBVIEW_PAGE, page: lazy(() => import('@/modules/webview/route_page')) },
      { name: DEMO_PAGES.sign, page: lazy(() => import('@/modules/test/sign_demo')) },
      { name: DEMO_PAGES.animates, page: lazy(() => import('@/modules/test/animates_demo')) },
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
};

export { AppRoutes } from './app_routes';
