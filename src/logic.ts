import { Logic } from './platform/kit';
import { AppState } from './state';

/** The one controller that lives for the whole run. */
export class AppLogic extends Logic {
  readonly state = new AppState();

  /** Removes the signed-in user. */
  async logout(): Promise<void> {
    this.state.user = undefined;
    this.update();
  }
}
