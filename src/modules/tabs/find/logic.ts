import { reportUnhandled, w, whenIdle } from '@/platform/kit';
import { eventBus, UpdateFindListEvent, type EventBus, type Subscription } from '@/events';
import { SceneListLogic, type FindListRequest, type ListFilter } from '@/shared/mixin/scene_list_logic';
import { CoverCache } from './cover_cache';
import { FindState, ScrollController, SEARCH_ROW_HEIGHT } from './state';

export interface FindDeps {
  request?: FindListRequest;
  covers?: CoverCache;
  bus?: EventBus;
  /** Runs the covers' caching once the app is idle: the list's own pictures come first. */
  idle?: (fn: () => void) => (() => void) | void;
}

/** The discovery tab: the whole catalogue, page by page, with its covers cached on the device. */
export class FindLogic extends SceneListLogic<FindState> {
  protected readonly endsOnShortPage = true;
  private readonly covers: CoverCache;
  private readonly bus: EventBus;
  private readonly idle: (fn: () => void) => (() => void) | void;
  /** The cover caching waiting for an idle moment: one at a time, over the list as it stands then. */
  private cancelCaching?: () => void;
  private cachingWaits = false;
  private sub?: Subscription;

  constructor(state: FindState = new FindState(), deps: FindDeps = {}) {
    super(state, deps.request);
    this.covers = deps.covers ?? new CoverCache();
    this.bus = deps.bus ?? eventBus;
    this.idle = deps.idle ?? ((fn) => whenIdle(fn));
  }

  onInit(): void {
    this.sub = this.bus.on(UpdateFindListEvent).listen(() => this.refreshData().catch(reportUnhandled));
    this.refreshData().catch(reportUnhandled);
  }

  onClose(): void {
    this.sub?.cancel();
    this.cancelCaching?.();
  }

  protected filter(): ListFilter {
    return {};
  }

  protected afterRefresh(): void {
    // The rebuilt list opens with the search row scrolled away.
    this.state.scrollController = new ScrollController(w(SEARCH_ROW_HEIGHT));
  }

  protected afterPage(): void {
    // Every listed scene: the existence tests make repeats cheap.
    if (this.cachingWaits) return;
    this.cachingWaits = true;
    this.cancelCaching =
      this.idle(() => {
        this.cachingWaits = false;
        this.cancelCaching = undefined;
        if (this.isClosed) return;
        for (const item of this.state.list) void this.downloadImages(item);
      }) ?? undefined;
  }

  /** Caches one scene's cover and animated cover; never rejects. */
  downloadImages(item: FindState['list'][number]): Promise<void> {
    return this.covers.cache(item);
  }
}
