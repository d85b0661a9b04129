import { Logic, nav, reportUnhandled } from '@/platform/kit';
import { prefs as defaultPrefs, type Preferences } from '@/platform/prefs';
import { checkConnectivity, type Connectivity } from '@/platform/network';
import { AppLogic } from '@/logic';
import type { ApiResponse } from '@/http/api_service';
import { MusicModel } from '@/models/music_model';
import { UserRequest } from '@/services/user_request';
import { app, log } from '@/shared/utils/helper';
import type { BadgeControl } from '@/shared/widgets/badge_fade';

/** The values every result screen keeps. */
export class ResultState {
  /** When the activity began. */
  start!: Date;
  /** The activity's length in whole seconds. */
  duration!: number;
  /** Energy of this activity, in 音粒. */
  score = 0;
  showCard = false;
  /** The record is not settled yet. */
  loading = true;
  badgeControl: BadgeControl = 'forward';
}

/** What the result flow needs of the app and the platform; tests hand in fakes. */
export interface ResultDeps {
  app: () => AppLogic;
  prefs: Preferences;
  connectivity: () => Promise<Connectivity>;
  record: (list: Record<string, unknown>[]) => Promise<ApiResponse>;
  /** Leaves the page (unusable route arguments). */
  back: () => void;
  onError: (e: unknown) => void;
}

export function defaultResultDeps(): ResultDeps {
  return {
    app,
    prefs: defaultPrefs,
    connectivity: checkConnectivity,
    record: (list) => UserRequest.record(list),
    back: () => nav.back(),
    onError: reportUnhandled,
  };
}

/** Energy where the backend cannot be asked: one per begun five whole minutes. */
/** The most characters of a scene title a result card shows; a card stays about one screen high. */
export const TITLE_MAX = 40;

/** A scene title as a result card shows it: a longer one ends in an ellipsis after its first characters. */
export function shortTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > TITLE_MAX ? `${chars.slice(0, TITLE_MAX).join('')}…` : title;
}

export function localScore(durationSeconds: number): number {
  return Math.ceil(Math.floor(durationSeconds / 60) / 5);
}

/** The granted energy of an upload answer: an integer "data"."score", else 0. */
export function grantedScore(answer: ApiResponse): number {
  const data = answer.data as { score?: unknown } | null | undefined;
  const score = data && typeof data === 'object' ? data.score : undefined;
  return typeof score === 'number' && Number.isInteger(score) ? score : 0;
}

/** The route argument of a result screen. */
export interface ResultArgs {
  model: MusicModel;
  duration: number;
  start: Date;
  params: Record<string, unknown> | null;
}

/** The route argument read as a result screen needs it, or an error naming what is wrong. */
export function readResultArgs(args: unknown): ResultArgs {
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  if (!(a.model instanceof MusicModel)) throw new TypeError('Result route: "model" is not a scene');
  if (typeof a.duration !== 'number' || !Number.isInteger(a.duration) || a.duration < 0) throw new TypeError('Result route: "duration" is not a whole number of seconds');
  const start = a.start instanceof Date ? a.start : typeof a.start === 'string' ? new Date(a.start) : undefined;
  if (!start || Number.isNaN(start.getTime())) throw new TypeError('Result route: "start" is not a time');
  const params = typeof a.params === 'object' && a.params !== null && !Array.isArray(a.params) ? (a.params as Record<string, unknown>) : null;
  return { model: a.model, duration: a.duration, start, params };
}

const isOnline = (c: Connectivity) => c === 'mobile' || c === 'wifi';

/**
 * The flow the four result screens share: settle the record (upload it, or
 * queue it when it cannot be sent), settle the energy, and step the page from
 * loading through the energy stage to the card. A record the backend did not
 * take is queued, never dropped, and the page goes on with the local energy.
 */
export abstract class ResultLogic<S extends ResultState = ResultState> extends Logic {
  readonly app: AppLogic;
  protected readonly deps: ResultDeps;

  constructor(
    readonly state: S,
    protected readonly args: unknown,
    deps: Partial<ResultDeps> = {},
  ) {
    super();
    this.deps = { ...defaultResultDeps(), ...deps };
    this.app = this.deps.app();
  }

  /** Keeps what this screen needs of the route argument; focus screens read today's total here. */
  protected abstract take(args: ResultArgs): void;

  /** Runs once the record's way is known (after the probe, not after the upload). */
  protected afterSettle(): void {}

  async onInit(): Promise<void> {
    let args: ResultArgs;
    try {
      args = readResultArgs(this.args);
    } catch (e) {
      // Nothing to show: leave rather than keep the loading look forever.
      log(e);
      this.deps.back();
      return;
    }
    this.state.start = args.start;
    this.state.duration = args.duration;
    this.take(args);

    const record = args.params;
    if (!record) {
      this.localOutcome();
      this.afterSettle();
      return;
    }
    let link: Connectivity;
    try {
      link = await this.deps.connectivity();
    } catch (e) {
      this.deps.onError(e);
      link = 'none';
    }
    if (!isOnline(link) || !this.app.state.user) {
      this.queue(record);
      this.localOutcome();
    } else {
      this.upload(record);
    }
    // A page left while the probe answered shows nothing more.
    if (!this.isClosed) this.afterSettle();
  }

  private queue(record: Record<string, unknown>): void {
    this.app.statisticalData(record).catch(this.deps.onError);
  }

  private upload(record: Record<string, unknown>): void {
    let sent: Promise<ApiResponse>;
    try {
      sent = this.deps.record([record]);
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent
      .then((answer) => {
        if (answer.code !== 200) {
          log(`record not taken: ${answer.code}`);
          this.queue(record);
          this.localOutcome();
          return;
        }
        this.settle(grantedScore(answer));
      })
      .catch((e: unknown) => {
        this.deps.onError(e);
        // The record is kept even when the page has closed meanwhile.
        this.queue(record);
        this.localOutcome();
      });
  }

  /** An accepted upload: the energy stage when it earned something, else the card at once. */
  private settle(score: number): void {
    if (this.isClosed) return;
    this.state.score = score;
    if (score <= 0) this.state.showCard = true;
    this.state.loading = false;
    this.update();
  }

  /** The record stays on the device: the card at once with the local energy. */
  private localOutcome(): void {
    if (this.isClosed) return;
    this.state.score = localScore(this.state.duration);
    this.state.showCard = true;
    this.state.loading = false;
    this.update();
  }

  /** The stars have settled: on to the card, and reload the account for the new energy. */
  onTimeEnd = (): void => {
    if (this.state.showCard) return;
    this.state.showCard = true;
    this.app.updateUserData();
    this.update();
  };

  /** The badge has faded in: fade it back out. */
  hide = (): void => {
    this.state.badgeControl = 'reverse';
    this.update();
  };
}
