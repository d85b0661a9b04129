/*
 * Holds the sign-in screen's data: Observables notify the view by themselves, while plain fields
 * need an explicit update from the logic.
 */
import { Observable } from '@/platform/kit';
import type { LoopingVideo } from '@/platform/video';
import type { SdkSubscription } from '@/platform/wechat';
import { TextEditingController } from '@/shared/utils/text_controller';

export class LoginState {
  agree = false;
  phoneController = new TextEditingController();
  /**
   * Assigned in onInit; reading it earlier gives undefined despite the type.
   */
  videoController!: LoopingVideo;
  videoReady!: Promise<void>;
  /** A phone-code request or a WeChat sign-in is under way. */
  busy = false;
  subscription?: SdkSubscription;
  subscriptionQQ?: SdkSubscription;
  canBack = new Observable(true);
  wxInstalled = new Observable(true);
  qqInstalled = new Observable(true);
}
