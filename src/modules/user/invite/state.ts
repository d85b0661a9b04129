export enum CodeLoad {
  loading = 'loading',
  loaded = 'loaded',
  failed = 'failed',
}

export class InviteState {
  /** The user's own invitation code as the backend last sent it. */
  code = '';
  /** How the code request stands: a failed one shows the failure view in place of the code. */
  load = CodeLoad.loading;
}
