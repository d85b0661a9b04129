/*
 * Replaces real scheduling with timers kept in a shared list, using neither a clock nor the
 * preference store. scheduleAt appends a timer, and a test looks it up there and calls `fire` to
 * run its callback.
 */
import type { ScheduleOptions, ScheduledTimer } from './types';

export { NEXT_RUN_PREFIX, type ScheduleOptions, type ScheduledTimer } from './types';

interface FakeTimer extends ScheduledTimer {
  callback: () => void;
  /** Fires it now, as if its moment had come. */
  fire(): void;
}

/** Recording stand-in: timers fire only when a test calls `fire`. */
export const fakeScheduledTimers = {
  timers: [] as FakeTimer[],
  // One id can match several timers, since scheduling it again does not replace the earlier one.
  active(id?: string): FakeTimer[] {
    return this.timers.filter((t) => t.active && (id === undefined || t.id === id));
  },
  reset(): void {
    this.timers = [];
  },
};

export function scheduleAt(id: string, at: Date | number, callback: () => void, _options: ScheduleOptions = {}): ScheduledTimer {
  let active = true;
  const t: FakeTimer = {
    id,
    due: typeof at === 'number' ? at : at.getTime(),
    callback,
    get active() {
      return active;
    },
    cancel() {
      active = false;
    },
    fire() {
      if (!active) return;
      // Cleared before the callback, so the callback sees an inactive timer and a second `fire`
      // does nothing.
      active = false;
      callback();
    },
  };
  fakeScheduledTimers.timers.push(t);
  return t;
}
