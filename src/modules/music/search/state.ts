/*
 * Holds what the search page adds to the shared list state: the observable text behind its input.
 */
import { Observable } from '@/platform/kit';
import { SceneListState } from '@/shared/mixin/scene_list_logic';

export class MusicSearchState extends SceneListState {
  /** The search field's text. */
  textController = new Observable('');
}
