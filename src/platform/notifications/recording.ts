/*
 * Implements the notification interface in memory, leaving traces in public fields for a caller to
 * inspect. `schedule` and `cancelAll` work on one shared list, while `granted` and `now` can be
 * set from outside to choose the permission answer and the clock.
 */
import type { LocalNotifications, NotificationInitOptions, ScheduledNotification } from './types';

/** A recording stand-in: keeps what would be scheduled, fires nothing. */
export class RecordingNotifications implements LocalNotifications {
  scheduled: ScheduledNotification[] = [];
  initialized?: NotificationInitOptions;
  permissionAsked = 0;
  granted = true;
  calls: string[] = [];
  now: () => number = () => Date.now();

  async initialize(options: NotificationInitOptions): Promise<void> {
    this.calls.push('initialize');
    this.initialized = options;
  }
  async schedule(n: ScheduledNotification): Promise<void> {
    this.calls.push('schedule');
    // The attempt is already in `calls` when this throws, but the list stays unchanged. A moment
    // equal to now is refused too.
    if (n.at.getTime() <= this.now()) throw new Error('Scheduled moment is not in the future');
    // Scheduling an id again replaces its entry and moves it to the end, so an id occurs at most
    // once.
    this.scheduled = [...this.scheduled.filter((s) => s.id !== n.id), n];
  }
  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.scheduled = [];
  }
  async requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return this.granted;
  }
}
