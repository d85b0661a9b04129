import { Observable } from '@/platform/kit';

/** The me tab's own state. */
export class UserState {
  /** Whether the promotion card shows; only the card follows it. */
  readonly cardVisible = new Observable(false);
}
