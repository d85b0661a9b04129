export class InviteState {
  /** The user's own invitation code as the backend last sent it. */
  code = '';
}
