/*
 * Simulates the QQ interface in memory: calls are logged, outcomes come from settable fields, and
 * responses go to subscribed listeners. A login resolves first and its answer arrives later
 * through `onResponse`, so callers have to subscribe to learn the result. Shares answer directly
 * through their promise. One shared instance is exported under two names, so state lasts until
 * `reset` is called.
 */
import { QQ_IMAGE_FILE, type QqApi, type QqImageShare, type QqRegistration, type QqResponse, type QqWebPageShare, type SdkSubscription } from './types';

export * from './types';

/**
 * One variant per method, told apart by `method`, which lets `callsOf` give the matching type of
 * `args`.
 */
export type QqCall =
  | { method: 'setPermissionGranted'; args: boolean }
  | { method: 'register'; args: QqRegistration }
  | { method: 'isInstalled' }
  | { method: 'login'; args: string[] }
  | { method: 'shareImage'; args: QqImageShare }
  | { method: 'shareWebPage'; args: QqWebPageShare }
  | { method: 'writeShareImage'; args: { uri: string; size: number } };

/** The openid the local stand-in backend knows. */
export const STANDIN_OPENID = 'DEV-QQ-OPENID-10002';
export const FAKE_DOCUMENTS = 'file:///documents';

/**
 * Recording stand-in for the QQ SDK (tests and the browser build). Every call
 * is recorded; files written for QQ are kept in `files` by URI. A login
 * answers on the response stream with `loginAnswer` (null holds it back).
 */
export class FakeQq implements QqApi {
  installed = true;
  permissionGranted = false;
  calls: QqCall[] = [];
  files = new Map<string, Uint8Array>();
  loginAnswer: QqResponse | null = { kind: 'login', ret: 0, openid: STANDIN_OPENID, accessToken: 'standin-token', expiresIn: 7776000 };
  /** An Error here makes the share calls reject; `shareResult` is what they resolve. */
  shareFailure: Error | null = null;
  shareResult = true;
  writeFailure: Error | null = null;
  private listeners = new Set<(r: QqResponse) => void>();

  /**
   * Also drops the listeners, so code that subscribed before a reset hears nothing until it
   * subscribes again.
   */
  reset(): void {
    this.installed = true;
    this.permissionGranted = false;
    this.calls = [];
    this.files.clear();
    this.loginAnswer = { kind: 'login', ret: 0, openid: STANDIN_OPENID, accessToken: 'standin-token', expiresIn: 7776000 };
    this.shareFailure = null;
    this.shareResult = true;
    this.writeFailure = null;
    this.listeners.clear();
  }

  /**
   * An arrow-function field, like the other interface methods here, so it keeps its `this` when
   * passed around on its own.
   */
  setPermissionGranted = async (granted: boolean): Promise<void> => {
    this.calls.push({ method: 'setPermissionGranted', args: granted });
    this.permissionGranted = granted;
  };

  register = async (args: QqRegistration): Promise<void> => {
    this.calls.push({ method: 'register', args });
  };

  isInstalled = async (): Promise<boolean> => {
    this.calls.push({ method: 'isInstalled' });
    return this.installed;
  };

  login = async (scopes: string[]): Promise<void> => {
    this.calls.push({ method: 'login', args: scopes });
    const answer = this.loginAnswer;
    // Deferred by a timer so that `login` resolves before the answer is emitted. The answer is
    // fixed at the call, but listeners are looked up at emission, so one added right after `login`
    // still hears it. Without an installed app nothing is emitted.
    if (answer && this.installed) setTimeout(() => this.emit(answer), 0);
  };

  shareImage = async (args: QqImageShare): Promise<boolean> => {
    this.calls.push({ method: 'shareImage', args });
    // The call is logged before this, so a failed share still appears in `calls`.
    if (this.shareFailure) throw this.shareFailure;
    // A missing app gives false rather than an error, even when `shareResult` is true.
    return this.installed && this.shareResult;
  };

  shareWebPage = async (args: QqWebPageShare): Promise<boolean> => {
    this.calls.push({ method: 'shareWebPage', args });
    if (this.shareFailure) throw this.shareFailure;
    return this.installed && this.shareResult;
  };

  onResponse = (listener: (r: QqResponse) => void): SdkSubscription => {
    // A set, so adding the same function twice registers it once, and a single `cancel` removes
    // it.
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  };

  writeShareImage = async (bytes: Uint8Array): Promise<string> => {
    const uri = `${FAKE_DOCUMENTS}/${QQ_IMAGE_FILE}`;
    this.calls.push({ method: 'writeShareImage', args: { uri, size: bytes.length } });
    if (this.writeFailure) throw this.writeFailure;
    // Stores a copy, so the caller may reuse its buffer. The URI is fixed, so a later image
    // replaces the earlier one.
    this.files.set(uri, bytes.slice());
    return uri;
  };

  emit(response: QqResponse): void {
    // Iterates over a snapshot, so a listener that subscribes or cancels during delivery does not
    // change who receives this response.
    for (const l of [...this.listeners]) l(response);
  }

  callsOf<M extends QqCall['method']>(method: M): Extract<QqCall, { method: M }>[] {
    // The type guard narrows the result: `callsOf('login')` yields entries whose `args` is a list
    // of texts, without a cast.
    return this.calls.filter((c): c is Extract<QqCall, { method: M }> => c.method === method);
  }
}

/**
 * Typed as the class, so tests can reach its fields and `emit`; `qq` is the same object seen
 * through the interface.
 */
export const fakeQq = new FakeQq();
export const qq: QqApi = fakeQq;
