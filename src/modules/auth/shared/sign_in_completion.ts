import { reportUnhandled } from '@/platform/kit';
import { prefs as defaultPrefs, type Preferences } from '@/platform/prefs';
import type { ApiResponse } from '@/http/api_service';
import { UserRequest } from '@/services/user_request';
import { BusinessRequest } from '@/services/business_request';
import { UserModel } from '@/models/user_model';
import { MusicList } from '@/models/music_list';
import type { AppLogic } from '@/logic';
import { app } from '@/shared/utils/helper';
import { appNavigation, backOrMain, toMainOnMeTab, type SignInNavigation } from './navigation';

export const TOKEN_KEY = 'token';
export const IS_BACK_KEY = 'isBack';

export interface SignInCompletionDeps {
  prefs: Preferences;
  userInfo: () => Promise<ApiResponse>;
  musicList: () => Promise<ApiResponse>;
  app: () => AppLogic;
  navigation: SignInNavigation;
}

/** How many sign-in screens stand above the screen that opened "/login". */
export const SCREENS_ABOVE = { login: 1, verifyCode: 2, bindSms: 3 } as const;

/** The access token of a sign-in answer; an answer without one is a failure, not a sign-in. */
export function accessTokenOf(answer: ApiResponse): string {
  const token = (answer.data as { access_token?: unknown } | null | undefined)?.access_token;
  if (typeof token !== 'string' || token === '') throw new TypeError('sign-in answer without access_token');
  return token;
}

/**
 * The steps every sign-in ends with: store the token, reload the account and
 * the personal scene list, and leave the sign-in screens (back to the screen
 * that asked for the sign-in, or the main screen on the me tab).
 */
export class SignInCompletion {
  private readonly deps: SignInCompletionDeps;

  constructor(deps: Partial<SignInCompletionDeps> = {}) {
    this.deps = {
      prefs: defaultPrefs,
      userInfo: () => UserRequest.userInfo(),
      musicList: () => BusinessRequest.musicList(),
      app,
      navigation: appNavigation,
      ...deps,
    };
  }

  /** Reads and removes "isBack": every attempt consumes it, whether or not it succeeds. */
  takeIsBack(): boolean {
    const isBack = this.deps.prefs.getBool(IS_BACK_KEY) ?? false;
    this.deps.prefs.remove(IS_BACK_KEY).catch(reportUnhandled);
    return isBack;
  }

  /** Step 1. The in-memory value is set at once, so the requests that follow carry the token. */
  async storeToken(token: string): Promise<void> {
    await this.deps.prefs.setString(TOKEN_KEY, token);
  }

  /** Step 2: the account, applied only on its own code 200; `then` runs right after it is applied. */
  reloadAccount(then?: () => void): void {
    this.deps
      .userInfo()
      .then(async (answer) => {
        if (answer.code !== 200) return;
        await this.deps.app().updateUser(UserModel.fromJson(answer));
        then?.();
      })
      .catch(reportUnhandled);
  }

  /** Step 3: the personal scene list, applied and kept on its own code 200. */
  reloadMusicList(): void {
    this.deps
      .musicList()
      .then((answer) => {
        if (answer.code !== 200) return;
        const list = MusicList.fromJson(answer);
        const logic = this.deps.app();
        void logic.refreshMusicList(list.data).catch(reportUnhandled);
        logic.saveMusicList(answer);
      })
      .catch(reportUnhandled);
  }

  /** Step 4: back over the sign-in screens when "isBack" was set, else the main screen on the me tab. */
  leave(isBack: boolean, screens: number): void {
    if (isBack) backOrMain(this.deps.navigation, screens);
    else toMainOnMeTab(this.deps.navigation);
  }

  /** Goes back over `count` screens, or to the main screen where none would stay below. */
  back(count: number): void {
    backOrMain(this.deps.navigation, count);
  }

  /** The SMS-code and social sign-up paths: store, leave at once, then reload. */
  async finishLeavingFirst(token: string, isBack: boolean, screens: number): Promise<void> {
    await this.storeToken(token);
    this.leave(isBack, screens);
    this.reloadAccount();
    this.reloadMusicList();
  }

  /**
   * The WeChat and QQ paths: store, reload, and leave once the account is applied (the screen stays otherwise).
   * A screen the user has left meanwhile is not left again: that would close the screen below it.
   */
  async finishAfterAccount(token: string, isBack: boolean, stillOpen: () => boolean = () => true): Promise<void> {
    await this.storeToken(token);
    this.reloadAccount(() => {
      if (stillOpen()) this.leave(isBack, SCREENS_ABOVE.login);
    });
    this.reloadMusicList();
  }
}
