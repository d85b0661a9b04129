import { Logic, find, h, reportUnhandled } from '@/platform/kit';
import { prefs as defaultPrefs, type Preferences } from '@/platform/prefs';
import { AppLogic, getHindex } from '@/logic';
import { EventBus, RefreshVerticalSwiperEvent, SwiperIndexEvent, SwiperScrollEvent, eventBus, type Subscription } from '@/events';
import { Utils } from '@/shared/utils/utils';
import { ANCHOR_REST, HomeState } from './state';

export interface HomeDeps {
  prefs: Preferences;
  bus: EventBus;
  now: () => Date;
  /** Warms up the moon, dial and watch pictures. */
  preload: () => Promise<void>;
  app: () => AppLogic;
}

/** The home tab's controller: the card shown, the guide, and the lock that follows the scene pager's pull. */
export class HomeLogic extends Logic {
  readonly state: HomeState;
  private readonly deps: HomeDeps;
  private scrollSub?: Subscription;

  constructor(deps: Partial<HomeDeps> = {}) {
    super();
    this.deps = {
      prefs: defaultPrefs,
      bus: eventBus,
      now: () => new Date(),
      preload: () => Utils.init(),
      app: () => find(AppLogic),
      ...deps,
    };
    this.state = new HomeState(getHindex(this.deps.now()));
  }

  async onInit(): Promise<void> {
    // The global column was set when the app started; scene choices must be stored under the card that shows.
    if (this.deps.app().state.hIndex !== this.state.hIndex) this.sendColumn(this.state.hIndex);
    if (this.deps.prefs.getString('show') === '0') this.state.guideStep = 0;
    try {
      await this.deps.preload();
    } catch (e) {
      // The pictures load again where they are drawn; the tab must still follow the pager.
      reportUnhandled(e);
    }
    if (this.isClosed) return;
    this.scrollSub = this.deps.bus.on(SwiperScrollEvent).listen((e) => this.onScroll(e));
    this.update();
  }

  onReady(): void {
    this.update();
  }

  onClose(): void {
    this.scrollSub?.cancel();
  }

  private onScroll(e: SwiperScrollEvent): void {
    this.state.anchorTop.value = h(ANCHOR_REST) + (e.dragging ? e.offset : -e.offset);
    this.state.lock.value = e.offset < 0 && e.topHidden;
  }

  private sendColumn(index: number): void {
    this.deps.bus.fire(new SwiperIndexEvent(index));
    this.deps.bus.fire(new RefreshVerticalSwiperEvent(index));
  }

  /** The user moved to another card. */
  onIndexChanged(index: number): void {
    if (index === this.state.hIndex) return;
    this.state.hIndex = index;
    this.sendColumn(index);
    this.update();
  }

  /** A tap on the guide: step 1 to 2, then gone for good. */
  tapGuide(): void {
    if (this.state.guideStep === 1) this.state.guideStep = 2;
    else if (this.state.guideStep === 2) {
      this.state.guideStep = 0;
      void this.deps.prefs.setString('show', '0').catch(reportUnhandled);
    }
    this.update();
  }

  /** The sound switch. */
  toggleSound(): void {
    this.deps.app().play().catch(reportUnhandled);
  }
}
