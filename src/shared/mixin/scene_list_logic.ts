import { Logic, reportUnhandled } from '@/platform/kit';
import type { ApiResponse } from '@/http/api_service';
import { FindList, type FindItem } from '@/models/find_list';
import { BusinessRequest, type FindListQuery } from '@/services/business_request';
import { PAGE_SIZE, RefreshController } from './refresh_list_mixin';

/** Where a catalogue list stands, for its empty and failure views. */
export enum ListStatus {
  /** Nothing asked yet (the search page before its first search). */
  idle = 'idle',
  loading = 'loading',
  loaded = 'loaded',
  /** The last refresh failed: the list shows what it had, or the failure view. */
  failed = 'failed',
}

/** The state every catalogue list holds. */
export class SceneListState {
  refreshController = new RefreshController();
  list: FindItem[] = [];
  /** The page number of the next load. */
  num = 1;
  status = ListStatus.idle;
}

export type FindListRequest = (query: FindListQuery) => Promise<ApiResponse>;

/** The filter of one list: at most one of "create", "tags", "key". */
export type ListFilter = Pick<FindListQuery, 'create' | 'tags' | 'key'>;

/**
 * A catalogue list, ten scenes a page, with pull-down refresh and pull-up
 * loading over `BusinessRequest.findList`. Each list gives its filter. A
 * refresh supersedes a load in flight; a load waits for nothing and is ignored
 * while another request of the list is out. Answers that arrive after the
 * page closed, or after a newer request, change nothing. A failed request or
 * an answer with another "code" ends its indicator as failed and keeps the
 * rows.
 */
export abstract class SceneListLogic<S extends SceneListState = SceneListState> extends Logic {
  /** A further page shorter than ten ends the list (else only an empty page does). */
  protected readonly endsOnShortPage: boolean = false;
  /** The rows go as soon as a refresh is sent (else when its answer arrives). */
  protected readonly clearsOnSend: boolean = false;

  private refreshToken?: object;
  private loadToken?: object;

  protected constructor(
    readonly state: S,
    protected readonly request: FindListRequest = (q) => BusinessRequest.findList(q),
  ) {
    super();
  }

  /** The filter key of this list, taken when a refresh is sent. */
  protected abstract filter(): ListFilter;

  /** Runs after every page that reached the list. */
  protected afterPage(): void {}

  /** Runs when a refresh is sent. */
  protected onRefreshSent(): void {}

  /** Runs when a refresh's rows have replaced the list. */
  protected afterRefresh(): void {}

  private currentFilter: ListFilter = {};
  private shownNum = 1;

  /** Loads page 1 and replaces the list. */
  async refreshData(): Promise<void> {
    // The counter that belongs to the rows still shown; a failed refresh goes back to it.
    if (!this.refreshToken) this.shownNum = this.state.num;
    const token = {};
    this.refreshToken = token;
    this.loadToken = undefined;
    const rc = this.state.refreshController;
    this.currentFilter = this.filter();
    this.state.num = 1;
    if (this.clearsOnSend) this.state.list = [];
    rc.requestRefresh();
    if (rc.isLoading) rc.loadComplete();
    this.state.status = ListStatus.loading;
    this.onRefreshSent();
    this.update();
    const page = await this.fetch(1);
    if (this.refreshToken !== token || this.isClosed) return;
    this.refreshToken = undefined;
    if (!page) {
      rc.refreshFailed();
      if (!this.clearsOnSend) this.state.num = this.shownNum;
      this.state.status = ListStatus.failed;
      this.update();
      return;
    }
    rc.refreshCompleted(true);
    this.state.num += 1;
    this.state.list = page;
    this.state.status = ListStatus.loaded;
    this.afterRefresh();
    this.update();
    this.afterPage();
  }

  /** Loads page `num` with the filter of the last refresh and appends it. */
  async loadMoreData(): Promise<void> {
    const rc = this.state.refreshController;
    if (this.refreshToken || this.loadToken || rc.hasNoMore) return;
    if (this.state.status === ListStatus.idle) return;
    const token = {};
    this.loadToken = token;
    rc.requestLoading();
    this.update();
    const page = await this.fetch(this.state.num);
    if (this.loadToken !== token || this.isClosed) return;
    this.loadToken = undefined;
    if (!page) {
      rc.loadFailed();
      this.update();
      return;
    }
    if (page.length === 0) {
      rc.loadNoData();
      this.update();
      return;
    }
    this.state.num += 1;
    this.state.list = [...this.state.list, ...page];
    if (this.endsOnShortPage && page.length !== PAGE_SIZE) rc.loadNoData();
    else rc.loadComplete();
    this.update();
    this.afterPage();
  }

  /** The scenes of page `num`, or undefined when the request failed or was refused. */
  private async fetch(num: number): Promise<FindItem[] | undefined> {
    try {
      const answer = await this.request({ num, size: PAGE_SIZE, ...this.currentFilter });
      if (answer?.code !== 200) return undefined;
      return FindList.fromJson(answer).data.data;
    } catch (e) {
      reportUnhandled(e);
      return undefined;
    }
  }
}
