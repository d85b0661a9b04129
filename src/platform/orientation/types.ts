export interface Orientation {
  /** Makes portrait-up the only screen orientation; resolves when the platform has done it. */
  lockPortraitUp(): Promise<void>;
}
