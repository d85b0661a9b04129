import { Logic, find, reportUnhandled } from '@/platform/kit';
import { getDeviceInfo, type DeviceInfo } from '@/platform/device';
import { AppLogic } from '@/logic';
import type { ApiResponse } from '@/http/api_service';
import { BusinessRequest } from '@/services/business_request';
import { reloadMusicList } from '@/shared/utils/music_list';
import { UserState } from './state';

/** Collaborators of UserLogic; tests hand in fakes. */
export interface UserDeps {
  app: () => AppLogic;
  device: () => DeviceInfo;
  status: () => Promise<ApiResponse>;
  musicList: () => Promise<ApiResponse>;
}

function defaultDeps(): UserDeps {
  return {
    app: () => find(AppLogic),
    device: getDeviceInfo,
    status: () => BusinessRequest.status(),
    musicList: () => BusinessRequest.musicList(),
  };
}

/** The status answer's "data" as text, for comparing with the running version. */
export function statusText(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data) ?? String(data);
}

/** The me tab's controller: the promotion card's visibility and the scene list reload. */
export class UserLogic extends Logic {
  readonly state = new UserState();
  private readonly deps: UserDeps;

  constructor(deps: Partial<UserDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get app(): AppLogic {
    return this.deps.app();
  }

  onInit(): void {
    const device = this.deps.device();
    if (device.os !== 'ios') {
      this.state.cardVisible.value = true;
      this.update();
      return;
    }
    // The card is hidden on the build under store review, which the backend names by version and build.
    const running = `${device.version}.${device.buildNumber}`;
    this.deps
      .status()
      .then((answer) => {
        if (this.isClosed || answer.code !== 200) return;
        this.state.cardVisible.value = statusText(answer.data) !== running;
        this.update();
      })
      .catch(reportUnhandled);
    this.update();
  }

  /** Reloads the personal scene list into the global controller. */
  getMusicList(): void {
    reloadMusicList(this.app, this.deps.musicList)
      .then((applied) => {
        if (applied) this.update();
      })
      .catch(reportUnhandled);
  }
}
