import { createElement, type ReactNode } from 'react';
import { formatTime } from '@/shared/utils/date_text';
import { nav, reportUnhandled, showDialog, type DialogHandle, type DialogOptions } from '@/platform/kit';
import { settings } from '@/platform/config';
import { prefs } from '@/platform/prefs';
import type { Preferences } from '@/platform/prefs';
import { getDeviceInfo, type OsName } from '@/platform/device';
import { packageUpdate, type PackageUpdate } from '@/platform/app_update';
import { storeReview, type StoreReview } from '@/platform/store_review';
import type { ApiResponse } from '@/http/api_service';
import { UserRequest } from '@/services/user_request';
import { BusinessRequest } from '@/services/business_request';
import { log, toast } from '@/shared/utils/helper';
import type { AppState } from '@/state';
import { InviterCard, LevelUpCard, UpgradeCard } from '@/startup_popups_view';

/** What the popups need of the global controller. */
export interface PopupOwner {
  state: Pick<AppState, 'isShowDialog' | 'user'>;
  update(): void;
}

type ShowDialog = (builder: (close: () => void) => ReactNode, options?: DialogOptions) => DialogHandle<void>;

export interface PopupDeps {
  prefs: Pick<Preferences, 'getInt' | 'getString' | 'setString'>;
  os(): OsName;
  packageInfo(): Promise<{ version: string; buildNumber: string }>;
  version(body: { type: 'IOS' | 'Android'; version: string }): Promise<ApiResponse>;
  memberTip(): Promise<ApiResponse>;
  levelReward(): Promise<ApiResponse>;
  showDialog: ShowDialog;
  openRoute(route: string): Promise<unknown>;
  packageUpdate: PackageUpdate;
  storeReview: StoreReview;
  storePage(): string;
  toast(message: string): void;
  now(): Date;
  /** A failed request that no caller handles ends in the error guard. */
  unhandled(error: unknown): void;
}

export const defaultPopupDeps: PopupDeps = {
  prefs: {
    getInt: (k) => prefs.getInt(k),
    getString: (k) => prefs.getString(k),
    setString: (k, v) => prefs.setString(k, v),
  },
  os: () => getDeviceInfo().os,
  packageInfo: async () => {
    const { version, buildNumber } = getDeviceInfo();
    return { version, buildNumber };
  },
  version: (body) => UserRequest.version(body),
  memberTip: () => UserRequest.memberTip(),
  levelReward: () => BusinessRequest.levelReward(),
  showDialog: (builder, options) => showDialog<void>(builder, options),
  openRoute: (route) => nav.toNamed(route),
  packageUpdate,
  storeReview,
  storePage: () => settings.storePage,
  toast,
  now: () => new Date(),
  unhandled: reportUnhandled,
};

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function today(deps: PopupDeps): string {
  return formatTime(deps.now(), 'yyyy-MM-dd');
}

/** Never on the first launch, and only while no other popup shows or holds the turn. */
export function admits(owner: PopupOwner, deps: PopupDeps = defaultPopupDeps): boolean {
  return (deps.prefs.getInt('launchTimes') ?? 0) > 1 && !owner.state.isShowDialog;
}

/** The first run of four digits from the fourth character on becomes "****" ("13812345678" shows "138****5678"). */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + phone.slice(3).replace(/\d{4}/, '****');
}

/** Full-screen content over the dialog's default barrier, which dims the page under the popup's own shade. */
const POPUP_OPTIONS: DialogOptions = { fullScreen: true, label: '活动' };

/** Opens a popup holding the turn; the turn is given back only when it really closes, however it closes. */
function open(owner: PopupOwner, deps: PopupDeps, build: (close: () => void) => ReactNode): void {
  owner.state.isShowDialog = true;
  owner.update();
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    owner.state.isShowDialog = false;
    owner.update();
  };
  const handle = deps.showDialog(
    (dismiss) =>
      build(() => {
        release();
        dismiss();
      }),
    POPUP_OPTIONS,
  );
  // The system back button closes it too.
  void handle.closed.then(release);
}

function go(deps: PopupDeps, route: string): void {
  deps.openRoute(route).catch((e: unknown) => deps.unhandled(e));
}

/** The update popup, at most once a day. */
export function upgradeDialog(owner: PopupOwner, description?: string, address?: string, deps: PopupDeps = defaultPopupDeps): void {
  if (!admits(owner, deps)) return;
  const day = today(deps);
  if (deps.prefs.getString('lastUpgrade') === day) return;
  void deps.prefs.setString('lastUpgrade', day);
  open(owner, deps, (close) =>
    createElement(UpgradeCard, {
      description,
      onClose: close,
      onUpdate: () => {
        const os = deps.os();
        if (os === 'ios') {
          close();
          deps.storeReview.openStorePage(deps.storePage()).catch((e: unknown) => log(e));
          return;
        }
        if (!address) {
          close();
          return;
        }
        if (!address.endsWith('apk')) {
          // The popup stays open, and so keeps its turn.
          deps.toast('安装包下载地址异常');
          return;
        }
        deps.toast('已开始下载');
        try {
          deps.packageUpdate.start(address, { onFailed: () => deps.toast('下载失败') });
        } catch (e) {
          log(e);
          deps.toast('下载失败');
        }
        close();
      },
    }),
  );
}

/** The invitation popup, once per friend's phone number. */
export function inviterDialog(owner: PopupOwner, phone: string, deps: PopupDeps = defaultPopupDeps): void {
  if (!admits(owner, deps)) return;
  void deps.prefs.setString('lastInvite', phone);
  open(owner, deps, (close) =>
    createElement(InviterCard, {
      maskedPhone: maskPhone(phone),
      onClose: close,
      onInvite: () => {
        close();
        go(deps, '/invite');
      },
    }),
  );
}

function showLevelUp(owner: PopupOwner, data: Record<string, unknown>, deps: PopupDeps): void {
  const level = data.level as number;
  const currentLevel = typeof data.current_level === 'string' ? data.current_level : '';
  const img = isMap(owner.state.user) ? optionalText(owner.state.user.img) : undefined;
  open(owner, deps, (close) =>
    createElement(LevelUpCard, {
      level,
      currentLevel,
      spaceReward: data.space_reward,
      avatar: img || undefined,
      onClose: () => {
        close();
        if (deps.os() === 'ios' && currentLevel === '蓝帽') {
          deps.storeReview
            .isAvailable()
            .then((ok) => (ok ? deps.storeReview.requestReview() : undefined))
            .catch((e: unknown) => log(e));
        }
      },
      onShowRights: () => {
        close();
        go(deps, '/vipIntro');
      },
    }),
  );
}

/** The level-up check, run whenever a user is installed or reloaded. */
export function checkLevel(owner: PopupOwner, deps: PopupDeps = defaultPopupDeps): Promise<void> {
  if (!admits(owner, deps)) return Promise.resolve();
  return deps
    .levelReward()
    .then((answer) => {
      if (answer.code !== 200 || !isMap(answer.data)) return;
      const level = answer.data.level;
      if (typeof level !== 'number' || level === 0) return;
      // Another popup may have taken the turn while the answer was on its way.
      if (!admits(owner, deps)) return;
      showLevelUp(owner, answer.data, deps);
    })
    .catch((e: unknown) => deps.unhandled(e));
}

/**
 * The global controller's ready step after the base's: the package
 * information, then one millisecond later the version check and, for a
 * signed-in user, the invitation tip.
 */
export async function appReady(owner: PopupOwner, deps: PopupDeps = defaultPopupDeps): Promise<void> {
  const info = await deps.packageInfo();
  await new Promise<void>((resolve) => setTimeout(resolve, 1));
  const asks: Promise<void>[] = [];
  asks.push(
    deps
      .version({ type: deps.os() === 'ios' ? 'IOS' : 'Android', version: info.version })
      .then((answer) => {
        if (answer.code !== 200 || !isMap(answer.data) || answer.data.check !== true) return;
        upgradeDialog(owner, optionalText(answer.data.up_desc), optionalText(answer.data.up_address), deps);
      })
      .catch((e: unknown) => deps.unhandled(e)),
  );
  if (owner.state.user != null) {
    asks.push(
      deps
        .memberTip()
        .then((answer) => {
          if (answer.code !== 200 || !isMap(answer.data)) return;
          const phone = answer.data.phone;
          if (typeof phone !== 'string' || phone === '' || phone === (deps.prefs.getString('lastInvite') ?? '')) return;
          inviterDialog(owner, phone, deps);
        })
        .catch((e: unknown) => deps.unhandled(e)),
    );
  }
  await Promise.all(asks);
}

/** The popups as the global controller takes them: its ready step and its level check. */
export const startupPopups = {
  ready: (owner: PopupOwner): Promise<void> => appReady(owner),
  checkLevel: (owner: PopupOwner): void => void checkLevel(owner),
};
