export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  /** Raw resource name of the sound. */
  sound: string;
  importance: 'default';
}

export interface ScheduledNotification {
  id: number;
  title: string;
  body?: string;
  payload: string;
  /** Absolute moment at which it fires. */
  at: Date;
  channel: AndroidChannel;
  iosSound: string;
}

/** A local notification as the foreground callback reports it. */
export interface ForegroundNotification {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
}

export interface NotificationInitOptions {
  androidIcon: string;
  /** A tapped notification, with its payload when present. */
  onTap(payload: string | undefined): void;
  /** The older iOS foreground callback. */
  onIosForeground(notification: ForegroundNotification): void;
}

export interface LocalNotifications {
  initialize(options: NotificationInitOptions): Promise<void>;
  /** Rejects a moment that is not in the future. */
  schedule(n: ScheduledNotification): Promise<void>;
  /** Cancels every shown and scheduled notification. */
  cancelAll(): Promise<void>;
  /**
   * Asks for permission to show notifications (alert, sound and badge on iOS; the notification
   * permission on Android 13 and later, which earlier Android grants without asking); true when granted.
   */
  requestPermission(): Promise<boolean>;
}
