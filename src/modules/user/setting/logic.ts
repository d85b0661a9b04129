/*
 * Carries out the actions of the settings page and reports their failures. Everything outside the
 * class is reached through SettingDeps, whose defaults use the real app, navigator, store and
 * device, so a caller can replace just some of them.
 */
import { Logic, nav, reportUnhandled } from '@/platform/kit';
import { settings } from '@/platform/config';
import { getDeviceInfo } from '@/platform/device';
import { storeReview } from '@/platform/store_review';
import type { AppLogic } from '@/logic';
import { Routes } from '@/routes/app_routes';
import { app, toast } from '@/shared/utils/helper';
import { SettingState } from './state';

export const MSG_CACHE_CLEARED = '缓存清除成功';
export const MSG_CACHE_FAILED = '缓存清除失败';

export interface SettingDeps {
  app: () => AppLogic;
  toast: (message: string) => void;
  toNamed: (name: string) => void;
  openStorePage: (url: string) => Promise<void>;
  isIos: () => boolean;
}

function defaultDeps(): SettingDeps {
  return {
    app,
    toast,
    // Navigation is not awaited; a rejected push goes to reportUnhandled instead of being lost.
    toNamed: (name) => void nav.toNamed(name).catch(reportUnhandled),
    openStorePage: (url) => storeReview.openStorePage(url),
    isIos: () => getDeviceInfo().os === 'ios',
  };
}

/** "/setting": the cache, the store rating, feedback, about, closing and signing out. */
export class SettingLogic extends Logic {
  readonly state = new SettingState();
  private readonly deps: SettingDeps;

  constructor(deps: Partial<SettingDeps> = {}) {
    super();
    // Given entries win over the defaults, but a key passed explicitly as undefined also
    // overwrites its default.
    this.deps = { ...defaultDeps(), ...deps };
  }

  get showsRating(): boolean {
    return this.deps.isIos();
  }

  /** Reports success only once the folders are gone; a failure says so. */
  clearCache(): Promise<void> {
    return this.deps
      .app()
      .deleteCache()
      .then(
        (complete) => this.deps.toast(complete ? MSG_CACHE_CLEARED : MSG_CACHE_FAILED),
        (e: unknown) => {
          // Reached only when deleteCache itself rejects; a deletion that resolves to false takes
          // the first handler and shows the same failure text.
          reportUnhandled(e);
          this.deps.toast(MSG_CACHE_FAILED);
        },
      );
  }

  /** Nothing is shown when the store page cannot be opened. */
  rate(): void {
    this.deps.openStorePage(settings.storePage).catch(reportUnhandled);
  }

  open(route: typeof Routes.feedback | typeof Routes.about | typeof Routes.close): void {
    this.deps.toNamed(route);
  }

  /**
   * Returns before signing out has finished, so callers cannot wait for it.
   */
  logout(): void {
    this.deps.app().logout().catch(reportUnhandled);
  }
}
