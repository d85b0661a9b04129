import { Logic } from '@/platform/kit';
import { VipIntroState } from './state';

/** The rights picture page's controller; the page needs nothing of it. */
export class VipIntroLogic extends Logic {
  constructor(readonly state: VipIntroState = new VipIntroState()) {
    super();
  }
}
