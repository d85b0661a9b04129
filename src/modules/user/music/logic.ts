import { Logic, find, reportUnhandled } from '@/platform/kit';
import { prefs as defaultPrefs, type Preferences } from '@/platform/prefs';
import { AppLogic } from '@/logic';
import type { ApiResponse } from '@/http/api_service';
import type { MusicModel } from '@/models/music_model';
import { BusinessRequest } from '@/services/business_request';
import { toast as defaultToast } from '@/shared/utils/helper';
import { reloadMusicList } from '@/shared/utils/music_list';
import { MusicState } from './state';

export const KEEP_ONE_SCENE = '至少保留一个声音，才能正常使用哦';
const COLUMN_KEYS = ['vIndex1', 'vIndex2', 'vIndex3'];

/** Collaborators of MusicLogic; tests hand in fakes. */
export interface MusicDeps {
  app: () => AppLogic;
  prefs: Preferences;
  musicList: () => Promise<ApiResponse>;
  deleteMusic: (id: string) => Promise<ApiResponse>;
  moveMusic: (id: string, sort: number) => Promise<ApiResponse>;
  toast: (message: unknown) => void;
}

function defaultDeps(): MusicDeps {
  return {
    app: () => find(AppLogic),
    prefs: defaultPrefs,
    musicList: () => BusinessRequest.musicList(),
    deleteMusic: (id) => BusinessRequest.deleteMusic(id),
    moveMusic: (id, sort) => BusinessRequest.moveMusic(id, sort),
    toast: defaultToast,
  };
}

/**
 * The list after moving the slot `id` from `from` into the gap `gap` (0 before the first row, the row count after
 * the last), counted while the row still stands in its old place; filled slots stay ahead of empty ones. The same
 * list when the slot is no longer there.
 */
export function movedList(list: readonly MusicModel[], id: string, from: number, gap: number): MusicModel[] {
  const at = list[from]?.id === id ? from : list.findIndex((m) => !m.isEmpty && m.id === id);
  if (at < 0) return [...list];
  const rest = list.filter((_, i) => i !== at);
  const target = Math.max(0, Math.min(gap > from ? gap - 1 : gap, rest.length));
  rest.splice(target, 0, list[at]);
  return [...rest.filter((m) => !m.isEmpty), ...rest.filter((m) => m.isEmpty)];
}

/** The personal scene list page's controller: deletes and moves go through the backend, then back into AppLogic. */
export class MusicLogic extends Logic {
  readonly state = new MusicState();
  private readonly deps: MusicDeps;

  constructor(deps: Partial<MusicDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get app(): AppLogic {
    return this.deps.app();
  }

  toggleSort(): void {
    this.state.sortMode = !this.state.sortMode;
    this.update();
  }

  /** Deletes the slot `id`, shown at `position`; one scene always stays. */
  deleteMusic(id: string, position: number): void {
    const list = this.app.state.musicList;
    if (list.length <= 1 || list[1].isEmpty) {
      this.deps.toast(KEEP_ONE_SCENE);
      return;
    }
    // The scene is named before the answer: the list may be reloaded meanwhile.
    const entry = list[position]?.id === id ? list[position] : list.find((m) => m.id === id);
    this.deps
      .deleteMusic(id)
      .then(async (answer) => {
        if (answer.code !== 200) {
          this.deps.toast(answer.msg);
          return;
        }
        if (entry) {
          // A home column that had chosen this scene falls back to its first playable one.
          const stale = COLUMN_KEYS.filter((k) => (this.deps.prefs.getInt(k) ?? 0) === entry.resourceId);
          await Promise.all(stale.map((k) => this.deps.prefs.remove(k)));
        }
        await this.reload();
      })
      .catch(reportUnhandled);
  }

  /** Moves the slot `id` from `from` into the gap `gap` of the sort list; the backend's order then holds. */
  switchItem(from: number, gap: number, id: string): void {
    this.deps
      .moveMusic(id, gap)
      .then(async (answer) => {
        if (answer.code !== 200) {
          this.deps.toast(answer.msg);
          return;
        }
        const app = this.app;
        app.state.musicList = movedList(app.state.musicList, id, from, gap);
        app.update();
        await this.reload();
      })
      .catch(reportUnhandled);
  }

  private async reload(): Promise<void> {
    if (await reloadMusicList(this.app, this.deps.musicList)) this.update();
  }
}
