/*
 * Lists one author's scenes and fetches the author's signature beside them. The list and the
 * signature load separately, so either can fail or arrive late without holding up the other.
 */
import { reportUnhandled } from '@/platform/kit';
import type { ApiResponse } from '@/http/api_service';
import { BusinessRequest, type HomePageQuery } from '@/services/business_request';
import { SceneListLogic, type FindListRequest, type ListFilter } from '@/shared/mixin/scene_list_logic';
import { MusicUserState } from './state';

export interface MusicUserArgs {
  id: string | number;
  name: string | number;
  authorImg: string | number;
}

/** An author's scenes, with the author's signature. */
export class MusicUserLogic extends SceneListLogic<MusicUserState> {
  /**
   * Identifies the latest signature request; compared by identity, so an empty object is enough.
   */
  private homeToken?: object;

  constructor(
    private readonly args: MusicUserArgs,
    state: MusicUserState = new MusicUserState(),
    request?: FindListRequest,
    private readonly homePage: (q: HomePageQuery) => Promise<ApiResponse> = (q) => BusinessRequest.homePage(q),
  ) {
    super(state, request);
  }

  /**
   * The id has to be in the state before the refresh, as both requests read it.
   */
  onInit(): void {
    this.state.id = String(this.args.id);
    this.state.name = String(this.args.name);
    this.state.authorImg = String(this.args.authorImg);
    this.refreshData().catch(reportUnhandled);
  }

  protected filter(): ListFilter {
    return { create: this.state.id };
  }

  protected onRefreshSent(): void {
    const token = {};
    this.homeToken = token;
    this.homePage({ num: 1, size: 10, create: this.state.id })
      .then((answer) => {
        // Drops an answer overtaken by a newer refresh, one arriving after the logic closed, and
        // one without code 200.
        if (this.homeToken !== token || this.isClosed || answer?.code !== 200) return;
        const signature = (answer.data as { signature?: unknown } | null)?.signature;
        // A missing or non-text signature leaves the previous one showing.
        if (typeof signature !== 'string') return;
        this.state.signature = signature;
        this.update();
      })
      .catch(reportUnhandled);
  }
}
