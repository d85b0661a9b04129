export interface PackageUpdateCallbacks {
  /** The download or the hand-over to the installer failed after it had started. */
  onFailed?(error: unknown): void;
}

/** Android's in-place package update: download the package, then let the system installer ask the user. */
export interface PackageUpdate {
  /**
   * Hands the address over and returns at once; the download runs on in the
   * background. Throws when the address can't be handed over (not https or
   * loopback, or no in-place update on this platform).
   */
  start(url: string, callbacks?: PackageUpdateCallbacks): void;
}
