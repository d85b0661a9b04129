import { StackActions } from '@react-navigation/native';
import { nav, navigationRef, reportUnhandled } from '@/platform/kit';

/** The navigation the sign-in screens use; tests hand in a recording one. */
export interface SignInNavigation {
  toNamed(name: string, args?: unknown): void;
  offNamed(name: string, args?: unknown): void;
  offAllNamed(name: string, args?: unknown): void;
  /** The number of routes on the stack. */
  depth(): number;
  /** Closes the top `count` routes at once. */
  pop(count: number): void;
}

export const appNavigation: SignInNavigation = {
  toNamed: (name, args) => void nav.toNamed(name, args).catch(reportUnhandled),
  offNamed: (name, args) => void nav.offNamed(name, args).catch(reportUnhandled),
  offAllNamed: (name, args) => void nav.offAllNamed(name, args).catch(reportUnhandled),
  depth: () => nav.stack().length,
  pop: (count) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.pop(count));
  },
};

/** The main screen on the me tab. */
export const MAIN_ROUTE = '/';
export const ME_TAB = 3;

/** Clears the stack and opens the main screen on the me tab. */
export function toMainOnMeTab(navigation: SignInNavigation): void {
  navigation.offAllNamed(MAIN_ROUTE, ME_TAB);
}

/**
 * Goes back over `count` screens while a route stays below them; where that
 * would empty the stack (the sign-in screen was its root, as after a
 * sign-out), the main screen opens on the me tab instead.
 */
export function backOrMain(navigation: SignInNavigation, count: number): void {
  if (navigation.depth() > count) navigation.pop(count);
  else toMainOnMeTab(navigation);
}
