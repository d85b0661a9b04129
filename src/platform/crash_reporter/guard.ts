import type { CrashReporter, ErrorSource, InstallGlobalErrorHooks } from './types';

/** True for an error that carries a stack trace. */
export function hasStack(error: unknown): boolean {
  return typeof (error as { stack?: unknown } | null)?.stack === 'string' && (error as { stack: string }).stack.length > 0;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

export interface ErrorGuard {
  /** Hands one caught error to the guard. */
  handle(error: unknown, source: ErrorSource): void;
  uninstall(): void;
}

/**
 * The app-wide error guard: every error that escapes the app reaches the crash
 * reporter. A render error without a stack is only shown in the console.
 */
export function createErrorGuard(
  reporter: CrashReporter,
  installHooks: InstallGlobalErrorHooks,
  present: (line: string) => void = (line) => console.error(line),
): ErrorGuard {
  const handle = (error: unknown, source: ErrorSource) => {
    try {
      present(`[error guard] ${source}: ${describe(error)}`);
      if (source === 'render' && !hasStack(error)) return;
      reporter.report(error, source);
    } catch {
      // The guard itself must never throw into the failing code.
    }
  };
  const uninstall = installHooks(handle);
  return { handle, uninstall };
}
