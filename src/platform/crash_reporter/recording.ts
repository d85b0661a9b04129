import type { CrashReporter, CrashReporterOptions, ErrorSource } from './types';

export interface CrashReport {
  error: unknown;
  source: ErrorSource;
}

/** Records the start and every report; uploads nothing. Also the browser build's reporter. */
export class RecordingCrashReporter implements CrashReporter {
  startedWith: CrashReporterOptions[] = [];
  /** Reports made after start (what a real reporter would upload). */
  uploads: CrashReport[] = [];
  /** Every report, started or not. */
  reports: CrashReport[] = [];
  startFailure: Error | null = null;

  get started(): boolean {
    return this.startedWith.length > 0;
  }

  start = async (options: CrashReporterOptions): Promise<void> => {
    if (this.startFailure) throw this.startFailure;
    this.startedWith.push(options);
  };

  report = (error: unknown, source: ErrorSource): void => {
    this.reports.push({ error, source });
    if (this.started) this.uploads.push({ error, source });
  };

  reset(): void {
    this.startedWith = [];
    this.uploads = [];
    this.reports = [];
    this.startFailure = null;
  }
}
