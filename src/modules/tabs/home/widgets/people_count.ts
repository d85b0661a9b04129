import { Observable, reportUnhandled } from '@/platform/kit';
import { UserRequest } from '@/services/user_request';
import type { ApiResponse } from '@/http/api_service';

/** Seconds after a settle at which the count line fades out. */
export const COUNT_VISIBLE_UNTIL = 6;

/**
 * The people-count line of a card: the number fetched once, and the fade
 * timeline that restarts whenever the scene pager settles (in 1 s after one
 * second, out from the sixth).
 */
export class PeopleCount {
  /** Undefined until an answer gives a count: the line shows no number it does not have. */
  readonly peopleNum = new Observable<number | undefined>(undefined);
  readonly countOpacity = new Observable<number>(0);
  countTick = 0;
  private countTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(private readonly request: (suffix: string) => Promise<ApiResponse> = (s) => UserRequest.count(s)) {}

  /** Sends the count request for "/0" focus, "/1" nap or "/2" sleep. */
  load(suffix: '/0' | '/1' | '/2'): void {
    this.disposed = false;
    this.request(suffix)
      .then((answer) => {
        if (this.disposed || answer?.code !== 200) return;
        const n = answer.data;
        if (typeof n === 'number' && Number.isFinite(n)) this.peopleNum.value = Math.trunc(n);
      })
      .catch(reportUnhandled);
  }

  /** The scene pager came to rest. */
  restart(): void {
    if (this.disposed) return;
    this.countOpacity.value = 0;
    this.stop();
    this.countTick = 0;
    this.countTimer = setInterval(() => {
      this.countTick += 1;
      if (this.countTick === 1) this.countOpacity.value = 1;
      if (this.countTick >= COUNT_VISIBLE_UNTIL) {
        this.countOpacity.value = 0;
        this.stop();
        this.countTick = 0;
      }
    }, 1000);
  }

  private stop(): void {
    if (this.countTimer !== undefined) clearInterval(this.countTimer);
    this.countTimer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}
