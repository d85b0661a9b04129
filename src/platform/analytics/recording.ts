/*
 * Keeps analytics calls in memory, in the order they were made, so that a caller can read back
 * what was asked for.
 */
import type { Analytics, AnalyticsOptions, PageCollectionMode } from './types';

export type AnalyticsCall = { method: 'init'; args: AnalyticsOptions } | { method: 'setPageCollectionMode'; args: PageCollectionMode };

/** Records every call; sends nothing. Also the browser build's analytics. */
export class RecordingAnalytics implements Analytics {
  calls: AnalyticsCall[] = [];
  initFailure: Error | null = null;

  init = async (options: AnalyticsOptions): Promise<void> => {
    // Recorded before the failure check, so an init made to reject still shows up in `calls`.
    this.calls.push({ method: 'init', args: options });
    if (this.initFailure) throw this.initFailure;
  };

  setPageCollectionMode = (mode: PageCollectionMode): void => {
    this.calls.push({ method: 'setPageCollectionMode', args: mode });
  };

  reset(): void {
    this.calls = [];
    this.initFailure = null;
  }
}
