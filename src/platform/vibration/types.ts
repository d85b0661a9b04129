/** Vibration of the device. */
export interface Vibrator {
  /** One pulse of `ms` milliseconds. */
  vibrate(ms: number): void;
  /** Stops a pulse under way. */
  cancel(): void;
}
