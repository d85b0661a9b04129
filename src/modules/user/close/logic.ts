import { Logic } from '@/platform/kit';
import { CloseState } from './state';

/** "/close": text only; no operation of its own. */
export class CloseLogic extends Logic {
  readonly state = new CloseState();
}

/** How the account is closed: by e-mail to the support team, outside the app. */
export function closingText(email: string): string {
  return [
    '帐号注销后将无法再次使用该账号。',
    '帐号内的所有记录和数据（包括但不限于个人信息和使用记录）都将一并清空且无法恢复。',
    `您确定需要注销账户，请发送邮件给客服${email} ，我们将在15个工作日内完成处理。`,
  ].join('\n\n');
}
