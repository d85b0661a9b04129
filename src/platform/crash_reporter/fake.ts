import { RecordingCrashReporter } from './recording';
import type { ErrorSource, InstallGlobalErrorHooks } from './types';

export const fakeCrashReporter = new RecordingCrashReporter();
export const crashReporter = fakeCrashReporter;

let installed: ((error: unknown, source: ErrorSource) => void)[] = [];

/** Records the hook; `raiseGlobalError` stands in for the platform firing it. */
export const installGlobalErrorHooks: InstallGlobalErrorHooks = (handler) => {
  installed.push(handler);
  return () => {
    installed = installed.filter((h) => h !== handler);
  };
};

export function raiseGlobalError(error: unknown, source: ErrorSource = 'uncaught'): void {
  for (const h of [...installed]) h(error, source);
}

export function installedHookCount(): number {
  return installed.length;
}

export function resetFakeCrashReporter(): void {
  fakeCrashReporter.reset();
  installed = [];
}

export { createErrorGuard, hasStack, type ErrorGuard } from './guard';
export { ErrorBoundary } from './error_boundary';
export { RecordingCrashReporter } from './recording';
export type * from './types';
