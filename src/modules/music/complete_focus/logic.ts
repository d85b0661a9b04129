import { ResultLogic, type ResultArgs } from '../result/logic';
import { CompleteFocusState } from './state';

export const SHOW_TIP_KEY = 'isShowTip';

/** Any other recorded focus period. */
export class CompleteFocusLogic extends ResultLogic<CompleteFocusState> {
  protected take(_args: ResultArgs): void {
    this.state.todayMinutes = this.app.saveFocus(0);
  }

  /** The sign-in invitation shows on the first focus result only: the key is consumed here. */
  protected afterSettle(): void {
    const shown = this.deps.prefs.getBool(SHOW_TIP_KEY) ?? true;
    this.state.tipShown = shown;
    if (shown) this.deps.prefs.setBool(SHOW_TIP_KEY, false).catch(this.deps.onError);
    this.update();
  }

  toggleChecked = (): void => {
    this.state.remindSwitch = !this.state.remindSwitch;
    this.update();
  };
}
