import { reportUnhandled } from '@/platform/kit';

export type SignOutHandler = () => void | Promise<void>;

/** Before start-up hands in the app's sign-out there is nobody to sign out: the guard hears of it. */
const defaultSignOut: SignOutHandler = () => {
  throw new Error('a "405" answer came before start-up set the sign-out');
};

let handler: SignOutHandler = defaultSignOut;

/** Start-up hands in the app's sign-out for a "405" answer; null restores the default. */
export function setSignOutHandler(next: SignOutHandler | null): void {
  handler = next ?? defaultSignOut;
}

/**
 * Runs the sign-out for a "405" answer. A failing sign-out is reported to the
 * error guard and does not keep the answer from its caller.
 */
export async function signOutForServer(): Promise<void> {
  try {
    await handler();
  } catch (e) {
    reportUnhandled(e);
  }
}
