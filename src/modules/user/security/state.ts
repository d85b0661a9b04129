/*
 * Keeps the page's three bound flags and two optional SDK subscriptions.
 */
import type { SdkSubscription } from '@/platform/wechat';

export class SecurityState {
  subscription?: SdkSubscription;
  subscriptionQQ?: SdkSubscription;
  wxBound = false;
  appleBound = false;
  qqBound = false;
}
