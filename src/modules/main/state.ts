import type React from 'react';
import { Observable } from '@/platform/kit';
import type { SignatureRecord } from '@/shared/widgets/sign_widget';

/** The tab pager's position; only the bar moves it, always without animation. */
export class PageController {
  /** Followed by the pager alone: a jump moves the pages without rebuilding the screen. */
  readonly position: Observable<number>;

  constructor(page: number) {
    this.position = new Observable(page);
  }

  get page(): number {
    return this.position.value;
  }

  jumpToPage(index: number): void {
    this.position.value = index;
  }
}

export class MainState {
  /** The current tab, followed by the bar alone. */
  readonly tab = new Observable(0);
  /** Created in the creation step on `tabIndex`. */
  pageController?: PageController;
  /** Followed by the bar alone: it changes on every frame of a pull, which must not rebuild the screen. */
  readonly barOffset = new Observable(0);
  /** The discovery tab shows its new-content dot. */
  findDot = false;
  /** The daily card is not shown (the bar is). */
  signHidden = true;
  /** The daily card's record. */
  data: SignatureRecord | null = null;

  /** The four tab pages in tab order, built once with the state and kept for its life. */
  constructor(readonly pages: readonly React.ReactElement[]) {}

  /** The current tab, 0 to 3. */
  get tabIndex(): number {
    return this.tab.value;
  }

  set tabIndex(value: number) {
    this.tab.value = value;
  }

  /** The bar's offset from its place in logical pixels; negative while the home pager is pulled down. */
  get barBottom(): number {
    return this.barOffset.value;
  }

  set barBottom(value: number) {
    this.barOffset.value = value;
  }
}
