/** A one-shot timer that fires at a wall-clock moment. */
export interface ScheduledTimer {
  readonly id: string;
  /** Due moment, milliseconds since the epoch. */
  readonly due: number;
  /** Set and neither fired nor cancelled. */
  readonly active: boolean;
  /** Stops it and forgets its stored due time. */
  cancel(): void;
}

export interface ScheduleOptions {
  /** The clock (tests). */
  now?: () => number;
}

/** Preference key of a timer's due time. */
export const NEXT_RUN_PREFIX = '_scheduledtimer_nextrun_';
