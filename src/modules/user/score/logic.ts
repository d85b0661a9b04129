import { readDate } from '@/shared/utils/date_text';
import { Logic, reportUnhandled } from '@/platform/kit';
import { refusalOf, type ApiResponse } from '@/http/api_service';
import { Score } from '@/models/score';
import { BusinessRequest } from '@/services/business_request';
import { log } from '@/shared/utils/helper';
import { SocreState } from './state';

export const MAX_STARS = 50;

export interface SocreDeps {
  score: () => Promise<ApiResponse>;
  now: () => Date;
}

/** Stars for a score: none below 1, at most 50. */
export function starsFor(score: number): number {
  return Math.max(0, Math.min(score, MAX_STARS));
}

/**
 * The validity text for an "expire" date: "永久" once its day has begun, the text as received for a later day,
 * undefined for the empty text or one that is not a "yyyy-MM-dd" date (the text shown stays).
 */
export function expireTextFor(expire: string, now: Date): string | undefined {
  if (expire === '') return undefined;
  const day = readDate(expire);
  if (Number.isNaN(day.getTime())) return undefined;
  return day.getTime() < now.getTime() ? '永久' : expire;
}

/** The level page's controller: one request of the level score each time the page opens. */
export class SocreLogic extends Logic {
  private readonly deps: SocreDeps;

  constructor(
    readonly state: SocreState = new SocreState(),
    deps: Partial<SocreDeps> = {},
  ) {
    super();
    this.deps = { score: () => BusinessRequest.score(), now: () => new Date(), ...deps };
  }

  onInit(): void {
    this.refreshData();
  }

  /** Asks for the level score; a failed answer leaves the failure view up, whose retry calls this again. */
  refreshData(): void {
    const state = this.state;
    if (state.failed) {
      state.failed = false;
      state.refusal = undefined;
      this.update();
    }
    this.deps
      .score()
      .then((answer) => {
        if (this.isClosed) return;
        if (answer?.code !== 200) {
          this.loadFailed(refusalOf(answer));
          return;
        }
        // An answer that does not read as a score fails below, as a request that fails does.
        const data = Score.fromJson(answer).data;
        this.state.scoreData = data;
        const text = expireTextFor(data.expire, this.deps.now());
        if (text !== undefined) this.state.expireText = text;
        else if (data.expire !== '') log(`unreadable expire: ${data.expire}`);
        this.state.starCount = starsFor(data.score);
        this.update();
      })
      .catch((e: unknown) => {
        if (!this.isClosed) this.loadFailed();
        reportUnhandled(e);
      });
  }

  /** Only a page that has shown no score yet gives way to the failure view. */
  private loadFailed(refusal?: string): void {
    if (this.state.scoreData) return;
    this.state.failed = true;
    this.state.refusal = refusal;
    this.update();
  }
}
