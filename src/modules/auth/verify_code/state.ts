import { FocusNode, TextEditingController } from '@/shared/utils/text_controller';

export class VerifyCodeState {
  controller = new TextEditingController();
  focusNode = new FocusNode();
  phone = '';
  countdownTimer?: ReturnType<typeof setInterval>;
  /** Seconds left of the countdown; 0 when none runs. */
  countdown = 0;
  inviteController = new TextEditingController();
  /** A sign-in request is under way. */
  busy = false;
}
