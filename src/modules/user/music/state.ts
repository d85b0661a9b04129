/** The personal scene list page's state. */
export class MusicState {
  /** The page shows the reorderable list of filled slots. */
  sortMode = false;
}
