import { Observable, h } from '@/platform/kit';

/** Design height of the page dots' anchor at rest. */
export const ANCHOR_REST = 1190;

/** The home tab's state. */
export class HomeState {
  /** The card shown: 0 nap, 1 focus, 2 sleep. */
  hIndex: number;
  /** Anchor of the page dots and the sound switch: 1190 units plus the scene pager's pull (its own view follows it alone). */
  readonly anchorTop = new Observable<number>(h(ANCHOR_REST));
  /** 1 first guide picture, 2 second, 0 none. */
  guideStep = 1;
  /** Horizontal paging of the cards is off. */
  readonly lock = new Observable<boolean>(false);

  constructor(hIndex: number) {
    this.hIndex = hIndex;
  }
}
