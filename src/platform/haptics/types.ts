/** Kinds of short haptic feedback the app gives. */
export type HapticKind = 'success';

export interface Haptics {
  /** A short feedback of `kind`; never fails (a device without a motor stays silent). */
  notify(kind: HapticKind): Promise<void>;
}
