import { ResultState } from '../result/logic';

export class CompleteFocusState extends ResultState {
  /** Today's focus minutes, this period included. */
  todayMinutes = 0;
  /** Remind me to focus again in 5 minutes. */
  remindSwitch = true;
  /** "isShowTip" as this result found it. */
  tipShown = true;
}
