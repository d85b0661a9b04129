import { lazy } from 'react';
import type { PageDef } from '@/platform/kit';

/** Every named route and the page it builds; pages load lazily, one chunk each. */
export const AppPages = {
  pages: [{ name: '/', page: lazy(() => import('./placeholder_page')) }] as PageDef[],
};

export const AppRoutes = {
  get initialRoute(): string {
    return '/';
  },
};
