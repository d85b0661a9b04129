import { FocusNode, TextEditingController } from '@/shared/utils/text_controller';

export class bindSmsState {
  controller = new TextEditingController();
  focusNode = new FocusNode();
  phone = '';
  /** A binding or sign-up request is under way. */
  busy = false;
  /** The route argument "data": the social profile for a sign-up, empty for a binding. */
  data: Record<string, unknown> = {};
  type = 2;
  inviteController = new TextEditingController();
}
