import type { FavorItem } from '@/models/favor_list';
import { RefreshController } from '@/shared/mixin/refresh_list_mixin';

/** The favourites page's state. */
export class FavouriteState {
  /** The page the next load asks for (1 while a refresh is under way). */
  num = 1;
  readonly refreshController = new RefreshController();
  /** The rows loaded so far. */
  list: FavorItem[] = [];
  /** A refresh is under way: the page shows its spinner. */
  loading = true;
  /** The last refresh failed or was refused: with no rows the page shows the failure view. */
  failed = false;
}
