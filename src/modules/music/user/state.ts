import { SceneListState } from '@/shared/mixin/scene_list_logic';

export class MusicUserState extends SceneListState {
  /** The author id as text; set by the creation step. */
  id!: string;
  name = '';
  authorImg = '';
  signature = '';
}
