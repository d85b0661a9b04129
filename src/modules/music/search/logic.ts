import { SceneListLogic, type FindListRequest, type ListFilter } from '@/shared/mixin/scene_list_logic';
import { MusicSearchState } from './state';

/** The scenes the backend finds for a text. Nothing loads until a search is submitted. */
export class MusicSearchLogic extends SceneListLogic<MusicSearchState> {
  protected readonly clearsOnSend = true;

  constructor(state: MusicSearchState = new MusicSearchState(), request?: FindListRequest) {
    super(state, request);
  }

  /** The trimmed text at the moment of the refresh; further pages keep it. */
  protected filter(): ListFilter {
    return { key: this.state.textController.value.trim() };
  }
}
