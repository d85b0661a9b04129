import type { RouteMiddleware } from '@/platform/kit';
import { isRegistered } from '@/platform/kit';
import { AppLogic } from '@/logic';
import { app } from '@/shared/utils/helper';

/** The login guard: a route that needs a signed-in user opens "/login" (without arguments) while nobody is. */
export class AuthMiddleware implements RouteMiddleware {
  readonly priority = 1;

  /** `signedIn` is read at each navigation, so signing in or out counts from the next one. */
  constructor(private readonly signedIn: () => boolean = () => isRegistered(AppLogic) && app().state.user != null) {}

  redirect(_route: string): string | null {
    return this.signedIn() ? null : '/login';
  }
}
