import { TextEditingController } from '@/shared/utils/text_controller';

export class bindPhoneState {
  constructor(
    readonly phoneController: TextEditingController = new TextEditingController(),
    /** The route argument "data", kept on opening. */
    public data: Record<string, unknown> = {},
  ) {}
}
