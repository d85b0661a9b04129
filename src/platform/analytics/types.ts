export interface AnalyticsOptions {
  androidKey: string;
  iosKey: string;
  channel: string;
}

export type PageCollectionMode = 'auto' | 'manual';

export interface Analytics {
  /** The service's common initialisation; only after the user accepted the privacy terms. */
  init(options: AnalyticsOptions): Promise<void>;
  setPageCollectionMode(mode: PageCollectionMode): void;
}
