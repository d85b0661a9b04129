import type { DownloadProgress } from './types';

/** Passes progress on to `onProgress`, dropping a report equal to the one before. */
export function progressReporter(onProgress?: (progress: DownloadProgress) => void): (progress: DownloadProgress) => void {
  let last: DownloadProgress | undefined;
  return (p) => {
    if (last && last.received === p.received && last.total === p.total) return;
    last = p;
    onProgress?.(p);
  };
}
