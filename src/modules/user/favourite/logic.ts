import { Logic, reportUnhandled } from '@/platform/kit';
import type { ApiResponse } from '@/http/api_service';
import { FavorList } from '@/models/favor_list';
import { PAGE_SIZE } from '@/shared/mixin/refresh_list_mixin';
import { BusinessRequest, type PageQuery } from '@/services/business_request';
import { FavouriteState } from './state';

export interface FavouriteDeps {
  favor: (query: PageQuery) => Promise<ApiResponse>;
}

/** The favourites page's controller: its own paging, ten rows a page. */
export class FavouriteLogic extends Logic {
  readonly state = new FavouriteState();
  private readonly deps: FavouriteDeps;
  /** Counts refreshes: a load or refresh answered after a newer refresh is dropped. */
  private generation = 0;
  private loadInFlight = false;
  private shownNum = 1;

  constructor(deps: Partial<FavouriteDeps> = {}) {
    super();
    this.deps = { favor: (q) => BusinessRequest.favor(q), ...deps };
  }

  onInit(): void {
    this.refreshData();
  }

  refreshData(): void {
    const state = this.state;
    const generation = ++this.generation;
    // The page counter that goes with the rows still shown, for a refresh that fails.
    if (!state.loading) this.shownNum = state.num;
    // A load in flight is superseded: its answer will be dropped, so its footer state ends here.
    if (this.loadInFlight) state.refreshController.loadComplete();
    this.loadInFlight = false;
    state.loading = true;
    this.update();
    state.num = 1;
    this.deps
      .favor({ num: 1, size: PAGE_SIZE })
      .then((answer) => {
        if (this.isStale(generation)) return;
        if (answer.code !== 200) return this.refreshFailed();
        // Without a page object the answer says nothing about the favourites: "none" is a page without rows.
        const page = FavorList.fromJson(answer).data;
        if (!page) return this.refreshFailed();
        const rows = page.data ?? [];
        state.refreshController.refreshCompleted(true);
        state.num += 1;
        state.list = rows;
        state.loading = false;
        state.failed = false;
        this.update();
      })
      .catch((e: unknown) => {
        if (!this.isStale(generation)) this.refreshFailed();
        reportUnhandled(e);
      });
  }

  loadMoreData(): void {
    const state = this.state;
    if (state.loading || this.loadInFlight) return;
    const generation = this.generation;
    this.loadInFlight = true;
    state.refreshController.requestLoading();
    this.update();
    this.deps
      .favor({ num: state.num, size: PAGE_SIZE })
      .then((answer) => {
        if (this.isStale(generation)) return;
        this.loadInFlight = false;
        if (answer.code !== 200) return this.loadFailed();
        const page = FavorList.fromJson(answer).data;
        const rows = page?.data ?? [];
        if (page && rows.length === 0) {
          state.refreshController.loadNoData();
        } else {
          if (rows.length > 0) {
            state.list = [...state.list, ...rows];
            state.num += 1;
          }
          state.refreshController.loadComplete();
        }
        this.update();
      })
      .catch((e: unknown) => {
        if (!this.isStale(generation)) {
          this.loadInFlight = false;
          this.loadFailed();
        }
        reportUnhandled(e);
      });
  }

  private isStale(generation: number): boolean {
    return this.isClosed || generation !== this.generation;
  }

  // A refused or failed answer ends the spinner and the indicator; the rows loaded so far stay.
  private refreshFailed(): void {
    this.state.num = this.shownNum;
    this.state.refreshController.refreshFailed();
    this.state.loading = false;
    this.state.failed = true;
    this.update();
  }

  private loadFailed(): void {
    this.state.refreshController.loadFailed();
    this.update();
  }
}
