import { Loading, type Logic } from '@/platform/kit';
import { eventBus, UpdateEvent } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import { PageStatus } from '@/shared/enums/page_status';
import { log } from '@/shared/utils/helper';

/** Rows a page; every page request sends "num" and "size" = this. */
export const PAGE_SIZE = 10;

export type Row = Record<string, unknown>;

export enum RefreshState {
  idle = 'idle',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

export enum LoadState {
  idle = 'idle',
  loading = 'loading',
  /** The list has ended: the footer shows "已经加载完毕". */
  noMore = 'noMore',
  failed = 'failed',
}

/** What a pull-to-refresh list shows in its header (refresh) and footer (load). */
export class RefreshController {
  refreshState = RefreshState.idle;
  loadState = LoadState.idle;

  get isRefreshing(): boolean {
    return this.refreshState === RefreshState.refreshing;
  }
  get isLoading(): boolean {
    return this.loadState === LoadState.loading;
  }
  get hasNoMore(): boolean {
    return this.loadState === LoadState.noMore;
  }
  get refreshHasFailed(): boolean {
    return this.refreshState === RefreshState.failed;
  }
  get loadHasFailed(): boolean {
    return this.loadState === LoadState.failed;
  }

  requestRefresh(): void {
    this.refreshState = RefreshState.refreshing;
  }
  /** Ends the refresh; with `resetFooterState` pulling up loads again. */
  refreshCompleted(resetFooterState = false): void {
    this.refreshState = RefreshState.completed;
    if (resetFooterState) this.loadState = LoadState.idle;
  }
  refreshFailed(): void {
    this.refreshState = RefreshState.failed;
  }
  requestLoading(): void {
    this.loadState = LoadState.loading;
  }
  loadComplete(): void {
    this.loadState = LoadState.idle;
  }
  loadNoData(): void {
    this.loadState = LoadState.noMore;
  }
  loadFailed(): void {
    this.loadState = LoadState.failed;
  }
}

/** The row list of a page answer, at "data" then "data"; undefined when the answer has none or was refused. */
export function rowsOf(answer: unknown): Row[] | undefined {
  const envelope = answer as ApiResponse | null | undefined;
  if (envelope?.code !== 200) return undefined;
  const page = envelope.data as { data?: unknown } | null | undefined;
  const rows = page?.data;
  if (!Array.isArray(rows)) return undefined;
  return rows.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) ? (rows as Row[]) : undefined;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

async function settle(request: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: await request() };
  } catch (error) {
    return { ok: false, error };
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LogicBase = abstract new (...args: any[]) => Logic;

/**
 * The paged-list base of a list controller:
 *
 *     class HistoryLogic extends RefreshListMixin(Logic) {
 *       initData(currentPage = 1) { return UserRequest.history({ num: currentPage, size: PAGE_SIZE }); }
 *       onReady() { void this.refreshData(); }
 *     }
 *
 * The page hands `refreshData` and `loadMoreData` to its pull-to-refresh list
 * and reads `data`, `pageStatus` and `refreshController`. The controller
 * rebuilds its views after every change; `UpdateEvent` is fired after every
 * refresh and load that got its rows.
 */
export function RefreshListMixin<TBase extends LogicBase>(Base: TBase) {
  abstract class RefreshList extends Base {
    pageStatus: PageStatus = PageStatus.LOADING;
    refreshController = new RefreshController();
    /** The last page requested; pages count from 1. */
    page = 1;
    /** The rows shown, in the backend's order. */
    data: Row[] = [];

    // The request in flight of each kind; an answer whose token is no longer current was superseded.
    private _refreshToken?: object;
    private _loadToken?: object;
    /** The page counter that matches the rows shown while a refresh is in flight; a failed refresh goes back to it. */
    private _shownPage = 1;

    /** Sends the request of one page; the answer's rows are at "data" then "data". */
    abstract initData(currentPage?: number): Promise<ApiResponse>;

    /** Reloads from page 1 and replaces the rows. A load in flight is superseded. */
    async refreshData(): Promise<void> {
      if (this._loadToken) {
        // The superseded load's page never arrives: count it back and free the footer.
        this._loadToken = undefined;
        this.page -= 1;
        this.refreshController.loadComplete();
      }
      // An overlapping refresh keeps the counter of the rows still shown, not the 1 of the refresh before it.
      if (!this._refreshToken) this._shownPage = this.page;
      const token = {};
      this._refreshToken = token;
      this.page = 1;
      // A retry from the failure view shows the spinner again until its answer.
      if (this.pageStatus === PageStatus.ERROR && this.data.length === 0) this.pageStatus = PageStatus.LOADING;
      this.refreshController.requestRefresh();
      this.update();
      const outcome = await settle(() => this.initData(1));
      if (this._refreshToken !== token || this.isClosed) return;
      this._refreshToken = undefined;
      const rows = outcome.ok ? rowsOf(outcome.value) : undefined;
      if (!rows) {
        log(`refresh error: ${describe(outcome.ok ? undefined : outcome.error)}`);
        // The rows shown stay, so the counter stays with them.
        this.page = this._shownPage;
        this.pageStatus = PageStatus.ERROR;
        this.refreshController.refreshFailed();
        Loading.dismiss();
        this.update();
        return;
      }
      this.data = rows;
      this.pageStatus = rows.length === 0 ? PageStatus.NONE : PageStatus.SUCCESS;
      this.refreshController.refreshCompleted(true);
      eventBus.fire(new UpdateEvent());
      Loading.dismiss();
      this.update();
    }

    /** Appends the next page. Ignored while a refresh or another load is in flight. */
    async loadMoreData(): Promise<void> {
      if (this._refreshToken || this._loadToken) return;
      const token = {};
      this._loadToken = token;
      this.page += 1;
      const page = this.page;
      this.refreshController.requestLoading();
      this.update();
      const outcome = await settle(() => this.initData(page));
      if (this._loadToken !== token || this.isClosed) return;
      this._loadToken = undefined;
      const rows = outcome.ok ? rowsOf(outcome.value) : undefined;
      if (!rows) {
        this.page -= 1;
        this.refreshController.loadFailed();
        this.update();
        return;
      }
      if (rows.length === 0) {
        this.page -= 1;
        this.refreshController.loadNoData();
      } else {
        this.data = [...this.data, ...rows];
        if (rows.length > PAGE_SIZE - 1) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
      }
      eventBus.fire(new UpdateEvent());
      this.update();
    }
  }
  return RefreshList;
}

function describe(error: unknown): string {
  if (error === undefined) return 'answer without rows';
  return error instanceof Error ? error.message : String(error);
}
