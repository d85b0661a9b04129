import { w } from '@/platform/kit';
import { SceneListState } from '@/shared/mixin/scene_list_logic';

/** Height of the search row that a fresh list opens scrolled past. */
export const SEARCH_ROW_HEIGHT = 100;

/** Where a list opens; a new one is made after every successful refresh. */
export class ScrollController {
  constructor(readonly initialScrollOffset: number) {}
}

export class FindState extends SceneListState {
  scrollController = new ScrollController(w(SEARCH_ROW_HEIGHT));
}
