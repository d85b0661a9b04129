import { prefs } from '@/platform/prefs';
import { NEXT_RUN_PREFIX, type ScheduleOptions, type ScheduledTimer } from './types';

export { NEXT_RUN_PREFIX, type ScheduleOptions, type ScheduledTimer } from './types';

/** Timers wake at least this often, so a clock change or a sleeping device is noticed. */
const MAX_WAIT_MS = 60_000;

/**
 * Sets a timer named `id` for the moment `at`, keeping the due time in the
 * preference store under "_scheduledtimer_nextrun_" + id until it fires or is
 * cancelled. A due time still ahead that an earlier run stored under the same id
 * is taken over; one that has passed is stale and dropped, and `at` is used.
 * Firing removes the key before `callback` runs.
 */
export function scheduleAt(id: string, at: Date | number, callback: () => void, options: ScheduleOptions = {}): ScheduledTimer {
  const now = options.now ?? Date.now;
  const key = NEXT_RUN_PREFIX + id;
  const stored = prefs.getInt(key);
  const given = Math.round(typeof at === 'number' ? at : at.getTime());
  const due = stored !== null && stored > now() ? stored : given;
  void prefs.setInt(key, due).catch(() => undefined);

  let handle: ReturnType<typeof setTimeout> | undefined;
  let active = true;

  const check = () => {
    handle = undefined;
    if (!active) return;
    const left = due - now();
    if (left > 0) {
      handle = setTimeout(check, Math.min(left, MAX_WAIT_MS));
      return;
    }
    active = false;
    void prefs.remove(key).catch(() => undefined);
    callback();
  };
  handle = setTimeout(check, Math.max(0, Math.min(due - now(), MAX_WAIT_MS)));

  return {
    id,
    due,
    get active() {
      return active;
    },
    cancel() {
      if (!active) return;
      active = false;
      if (handle !== undefined) clearTimeout(handle);
      handle = undefined;
      void prefs.remove(key).catch(() => undefined);
    },
  };
}
