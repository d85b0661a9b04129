import { TextEditingController } from '@/shared/utils/text_controller';

/** Made fresh for every visit: nothing is kept on the device. */
export class FeedbackState {
  /** The uploaded picture's address as the backend returned it; "" while none was uploaded. */
  imgUrl = '';
  readonly descInput = new TextEditingController();
  readonly emailInput = new TextEditingController();
}
