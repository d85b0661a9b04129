import { RecordingCrashReporter } from './recording';
import type { InstallGlobalErrorHooks } from './types';

// No crash-report service in the browser: the recording stand-in keeps the reports.
export const crashReporter = new RecordingCrashReporter();

/** window 'error' and 'unhandledrejection'. */
export const installGlobalErrorHooks: InstallGlobalErrorHooks = (handler) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const onError = (e: ErrorEvent) => handler(e.error ?? e.message, 'uncaught');
  const onRejection = (e: PromiseRejectionEvent) => handler(e.reason, 'unhandledRejection');
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
};

export { createErrorGuard, hasStack, type ErrorGuard } from './guard';
export { ErrorBoundary } from './error_boundary';
export type * from './types';
