import { nav, reportUnhandled } from '@/platform/kit';
import { app } from '@/shared/utils/helper';

export type SignOutHandler = () => void | Promise<void>;

/** Signs the user out and leaves only the sign-in page on the stack. */
const defaultSignOut: SignOutHandler = async () => {
  await app().logout();
  // The promise settles when "/login" is closed; nothing waits for that.
  nav.offAllNamed('/login', { canBack: false }).catch(reportUnhandled);
};

let handler: SignOutHandler = defaultSignOut;

/** The global controller can take over the sign-out that a "405" answer asks for. */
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
