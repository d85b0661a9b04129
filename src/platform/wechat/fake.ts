import type {
  SdkSubscription,
  WeChatApi,
  WeChatAuthRequest,
  WeChatImageShare,
  WeChatRegistration,
  WeChatResponse,
  WeChatWebPageShare,
} from './types';

export * from './types';

export type WeChatCall =
  | { method: 'register'; args: WeChatRegistration }
  | { method: 'isInstalled' }
  | { method: 'authorize'; args: WeChatAuthRequest }
  | { method: 'shareImage'; args: WeChatImageShare }
  | { method: 'shareWebPage'; args: WeChatWebPageShare };

/** The authorization code the local stand-in backend knows. */
export const STANDIN_AUTH_CODE = 'dev-wechat-code';

/**
 * Recording stand-in for the WeChat SDK (tests and the browser build). Every
 * call is recorded. Without `installed`, requests are refused as the SDK does.
 * An authorization answers on the response stream with `authAnswer` (the
 * request's state unless the answer names one); null holds it back, and
 * `emit` sends any answer.
 */
export class FakeWeChat implements WeChatApi {
  installed = true;
  calls: WeChatCall[] = [];
  authAnswer: WeChatResponse | null = { kind: 'auth', errCode: 0, code: STANDIN_AUTH_CODE };
  /** An Error here makes the share calls reject. */
  shareFailure: Error | null = null;
  private listeners = new Set<(r: WeChatResponse) => void>();

  reset(): void {
    this.installed = true;
    this.calls = [];
    this.authAnswer = { kind: 'auth', errCode: 0, code: STANDIN_AUTH_CODE };
    this.shareFailure = null;
    this.listeners.clear();
  }

  register = async (args: WeChatRegistration): Promise<boolean> => {
    this.calls.push({ method: 'register', args });
    return true;
  };

  isInstalled = async (): Promise<boolean> => {
    this.calls.push({ method: 'isInstalled' });
    return this.installed;
  };

  authorize = async (args: WeChatAuthRequest): Promise<boolean> => {
    this.calls.push({ method: 'authorize', args });
    if (!this.installed) return false;
    const answer = this.authAnswer;
    if (answer) {
      const withState = answer.kind === 'auth' && answer.state === undefined ? { ...answer, state: args.state } : answer;
      setTimeout(() => this.emit(withState), 0);
    }
    return true;
  };

  shareImage = async (args: WeChatImageShare): Promise<boolean> => {
    this.calls.push({ method: 'shareImage', args });
    if (this.shareFailure) throw this.shareFailure;
    return this.installed;
  };

  shareWebPage = async (args: WeChatWebPageShare): Promise<boolean> => {
    this.calls.push({ method: 'shareWebPage', args });
    if (this.shareFailure) throw this.shareFailure;
    return this.installed;
  };

  onResponse = (listener: (r: WeChatResponse) => void): SdkSubscription => {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  };

  emit(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }

  /** The recorded calls of one method. */
  callsOf<M extends WeChatCall['method']>(method: M): Extract<WeChatCall, { method: M }>[] {
    return this.calls.filter((c): c is Extract<WeChatCall, { method: M }> => c.method === method);
  }
}

export const fakeWeChat = new FakeWeChat();
export const wechat: WeChatApi = fakeWeChat;
