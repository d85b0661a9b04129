import { secureRandomHex } from '@/platform/random';
import { WECHAT_OK, type SdkSubscription, type WeChatApi, type WeChatResponse } from '@/platform/wechat';

export const WECHAT_SCOPE = 'snsapi_userinfo';

/** How an answer of the WeChat SDK is judged: not ours to handle, a failed authorization, or its code. */
export type WeChatVerdict = { kind: 'ignored' } | { kind: 'failed' } | { kind: 'granted'; code: string };

/**
 * One WeChat authorization at a time. Each request carries a state drawn
 * afresh from the secure random source; only an answer that brings back the
 * pending state is accepted, and only once.
 */
export class WeChatAuthorization {
  private pending: string | null = null;

  constructor(
    private readonly wechat: WeChatApi,
    private readonly random: (bytes: number) => string = secureRandomHex,
  ) {}

  /** Sends the request (a new one replaces any pending); false when WeChat did not take it. */
  async request(): Promise<boolean> {
    const state = this.random(16);
    this.pending = state;
    const sent = await this.wechat.authorize({ scope: WECHAT_SCOPE, state });
    if (!sent && this.pending === state) this.pending = null;
    return sent;
  }

  judge(response: WeChatResponse): WeChatVerdict {
    if (response.kind !== 'auth') return { kind: 'ignored' };
    // A foreign or replayed state leaves the pending request as it is.
    if (this.pending === null || response.state !== this.pending) return { kind: 'failed' };
    this.pending = null;
    if (response.errCode !== WECHAT_OK || typeof response.code !== 'string' || response.code === '') return { kind: 'failed' };
    return { kind: 'granted', code: response.code };
  }

  /** Forgets the pending request: its answer will not be accepted. */
  cancel(): void {
    this.pending = null;
  }

  /** Subscribes to the SDK's answers and hands each judged authorization answer on. */
  listen(onVerdict: (verdict: Exclude<WeChatVerdict, { kind: 'ignored' }>) => void): SdkSubscription {
    return this.wechat.onResponse((response) => {
      const verdict = this.judge(response);
      if (verdict.kind !== 'ignored') onVerdict(verdict);
    });
  }
}
