import { Logic, reportUnhandled } from '@/platform/kit';
import { createLoopingVideo, type LoopingVideo } from '@/platform/video';
import { EventBus, ShowAnimationEvent, eventBus, type Subscription } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import { BusinessRequest } from '@/services/business_request';
import { assetSource } from '@/shared/assets';
import { log } from '@/shared/utils/helper';
import { PlanetState } from './state';

export const PLANET_VIDEO = 'assets/videos/planet.mp4';
/** Height over width of the planet video (540 x 540). */
export const PLANET_VIDEO_ASPECT = 1;
/** One run of the badge's fade, in or out. */
export const PLANET_FADE_MS = 2000;

/** What the planet needs of the app and the platform; tests hand in fakes. */
export interface PlanetDeps {
  bus: EventBus;
  start: () => Promise<ApiResponse>;
  createVideo: () => LoopingVideo;
  onError: (e: unknown) => void;
}

function defaultDeps(): PlanetDeps {
  return {
    bus: eventBus,
    start: () => BusinessRequest.start(),
    createVideo: () => createLoopingVideo(assetSource(PLANET_VIDEO)),
    onError: reportUnhandled,
  };
}

/** A count written as text: digits, perhaps with decimals and a unit of ten thousand ("1.2万"). */
const COUNT_TEXT = /^\d+(\.\d+)?[万亿]?$/;

/**
 * A count as the page shows it: the text of a number or of a count written as text; "" (nothing shown) for a value
 * of another kind; undefined where the answer has none.
 */
export function shownCount(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' && COUNT_TEXT.test(v.trim()) ? v.trim() : '';
}

/**
 * The energy planet: the looping video, the totals reloaded each time the tab
 * is chosen, and the fade of the user's badge. One per main screen; its close
 * step ends the subscription and frees the video.
 */
export class PlanetLogic extends Logic {
  readonly state = new PlanetState();
  private readonly deps: PlanetDeps;
  private sub?: Subscription;
  private ready = false;
  private shown = true;

  constructor(deps: Partial<PlanetDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  onInit(): void {
    this.sub = this.deps.bus.on(ShowAnimationEvent).listen(() => this.showAnimation());
    const video = this.deps.createVideo();
    this.state.videoController = video;
    video.ready.catch((e: unknown) => log(e));
  }

  onReady(): void {
    this.ready = true;
    if (this.shown) this.state.videoController.play();
  }

  onClose(): void {
    this.sub?.cancel();
    this.sub = undefined;
    this.state.videoController?.release();
  }

  /** The page tells whether its tab is on screen: the video plays only while it is. */
  setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    if (!this.ready || this.isClosed) return;
    if (shown) this.state.videoController.play();
    else this.state.videoController.pause();
  }

  /** Called by the page once the badge has faded in: it fades out again. */
  hide(): void {
    this.state.fadeControl = 'reverse';
    this.update();
  }

  private showAnimation(): void {
    this.deps
      .start()
      .then((answer) => this.apply(answer))
      .catch(this.deps.onError);
    this.state.fadeControl = 'forward';
    this.update();
  }

  private apply(answer: ApiResponse): void {
    if (this.isClosed || answer.code !== 200) return;
    const data = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as Record<string, unknown>;
    const s = this.state;
    // A value the answer lacks keeps what was shown before.
    s.peopleCount = shownCount(data.count) ?? s.peopleCount;
    s.totalScore = shownCount(data.score) ?? s.totalScore;
    const mine = data.my_score;
    if (typeof mine === 'number' && Number.isInteger(mine)) s.todayEnergy = mine;
    this.update();
  }
}
