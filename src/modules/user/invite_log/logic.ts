/*
 * Supplies the invitation record list: a paged logic that inherits its paging from
 * AccountListLogic and adds the member list request, and the function that turns one of its rows
 * into display texts.
 */
import { UserRequest } from '@/services/user_request';
import type { Row } from '@/shared/mixin/refresh_list_mixin';
import { maskPhone } from '@/startup_popups';
import { AccountListLogic, minuteText } from '../history/logic';
import { InviteLogState } from './state';

/**
 * A phone that is not a string gives an empty text, whereas an unreadable time gives undefined so
 * the row can omit that line.
 */
export function inviteRowTexts(row: Row): { phone: string; time?: string } {
  return { phone: typeof row.phone === 'string' ? maskPhone(row.phone) : '', time: minuteText(row.create_time) };
}

/** "/inviteLog": the friends the user invited, ten a page. */
export class InviteLogLogic extends AccountListLogic {
  readonly state = new InviteLogState();

  /**
   * The parameter type is taken from the base constructor, so the two cannot drift apart; tests
   * can pass their own request.
   */
  constructor(request: ConstructorParameters<typeof AccountListLogic>[0] = (body) => UserRequest.memberList(body)) {
    super(request);
  }
}
