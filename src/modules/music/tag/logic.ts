/*
 * Lists the scenes carrying one tag. The route arguments are copied into the state as text when
 * the logic starts, and the filter then reads the tag id from there.
 */
import { reportUnhandled } from '@/platform/kit';
import { SceneListLogic, type FindListRequest, type ListFilter } from '@/shared/mixin/scene_list_logic';
import { MusicTagState } from './state';

export interface MusicTagArgs {
  id: string | number;
  name: string | number;
}

/** The scenes of one tag. */
export class MusicTagLogic extends SceneListLogic<MusicTagState> {
  constructor(
    private readonly args: MusicTagArgs,
    state: MusicTagState = new MusicTagState(),
    request?: FindListRequest,
  ) {
    super(state, request);
  }

  /**
   * The id must be set before refreshData, because filter() puts it in the request.
   */
  onInit(): void {
    this.state.id = String(this.args.id);
    this.state.name = String(this.args.name);
    this.refreshData().catch(reportUnhandled);
  }

  protected filter(): ListFilter {
    return { tags: [this.state.id] };
  }
}
