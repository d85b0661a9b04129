import { ResultLogic, type ResultArgs } from '../result/logic';
import { AchieveFocusState } from './state';

/** The focus period that first reaches today's goal. */
export class AchieveFocusLogic extends ResultLogic<AchieveFocusState> {
  protected take(args: ResultArgs): void {
    this.state.model = args.model;
    // The activity screen has already added this period.
    this.state.todayMinutes = this.app.saveFocus(0);
  }
}
