import { SceneListState } from '@/shared/mixin/scene_list_logic';

export class MusicTagState extends SceneListState {
  /** The tag id as text; set by the creation step. */
  id!: string;
  name!: string;
}
