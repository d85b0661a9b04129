import type { ApiResponse } from '@/http/api_service';
import type { AppLogic } from '@/logic';
import { MusicList } from '@/models/music_list';

/**
 * Loads the personal scene list into the global controller and stores the answer.
 * Resolves true when a code-200 answer was applied; another code changes nothing.
 */
export async function reloadMusicList(app: AppLogic, request: () => Promise<ApiResponse>): Promise<boolean> {
  const answer = await request();
  if (answer.code !== 200) return false;
  const list = MusicList.fromJson(answer);
  void app.refreshMusicList(list.data);
  app.saveMusicList(answer);
  return true;
}
