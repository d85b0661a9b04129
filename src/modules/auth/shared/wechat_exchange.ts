import { settings } from '@/platform/config';
import type { SocialProfile } from '@/services/user_request';
import { HttpClient, HttpError, type Adapter } from '@/http/http_client';

/** What the first step of the exchange yields. */
export interface WeChatAccess {
  accessToken: string;
  openid: string;
}

/**
 * Turns a WeChat authorization code into the user's social profile, in two
 * requests to the WeChat open platform. Both reject on any failure.
 */
export interface WeChatCodeExchanger {
  getAccessToken(code: string): Promise<WeChatAccess>;
  getUserInfo(access: WeChatAccess): Promise<SocialProfile>;
}

export interface WeChatExchangeOptions {
  origin: string;
  appId: string;
  /** A credential: never logged, shown or put in an error. */
  secret: string;
  timeoutMs: number;
  adapter?: Adapter;
}

/** Thrown for every failed exchange; it names the step only, never the address (which holds the secret). */
export class WeChatExchangeError extends Error {
  constructor(step: 'access_token' | 'userinfo', reason: string) {
    super(`WeChat ${step}: ${reason}`);
    this.name = 'WeChatExchangeError';
  }
}

const text = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The text form of a value as the sign-in sends it: an absent value is "null". */
export function textForm(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

/** The profile the WeChat sign-in sends, from a "/sns/userinfo" answer. */
export function wechatProfile(info: Record<string, unknown>): SocialProfile {
  return {
    name: info.nickname,
    openid: info.openid,
    unionid: info.unionid,
    gender: textForm(info.sex),
    iconurl: info.headimgurl,
  };
}

/** The exchange over HTTPS, on clients of its own: none of the backend's headers, a time-out of its own. */
export class HttpWeChatExchanger implements WeChatCodeExchanger {
  private readonly options: WeChatExchangeOptions;

  constructor(options: Partial<WeChatExchangeOptions> = {}) {
    this.options = {
      origin: settings.wechatApiOrigin,
      appId: settings.wechatAppId,
      secret: settings.wechatAppSecret,
      timeoutMs: 20000,
      ...options,
    };
  }

  private async getJson(step: 'access_token' | 'userinfo', path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
    let body: unknown;
    try {
      const response = await new HttpClient({ adapter: this.options.adapter }).get(new URL(path, this.options.origin).href, {
        params,
        timeout: this.options.timeoutMs,
      });
      body = response.data;
    } catch (e) {
      // The client's error carries the request's address, and with it the secret: only a plain reason goes on.
      const status = e instanceof HttpError ? e.status : undefined;
      const code = e instanceof HttpError ? e.code : undefined;
      throw new WeChatExchangeError(step, status ? `HTTP ${status}` : (code ?? 'request failed'));
    }
    let json: unknown;
    try {
      json = typeof body === 'string' ? JSON.parse(body) : body;
    } catch {
      throw new WeChatExchangeError(step, 'unreadable answer');
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new WeChatExchangeError(step, 'unreadable answer');
    return json as Record<string, unknown>;
  }

  async getAccessToken(code: string): Promise<WeChatAccess> {
    const { appId, secret } = this.options;
    const json = await this.getJson('access_token', '/sns/oauth2/access_token', {
      appid: appId,
      secret,
      code,
      grant_type: 'authorization_code',
    });
    if (!text(json.access_token) || !text(json.openid)) throw new WeChatExchangeError('access_token', `no access token (${textForm(json.errcode)})`);
    return { accessToken: json.access_token, openid: json.openid };
  }

  async getUserInfo(access: WeChatAccess): Promise<SocialProfile> {
    const json = await this.getJson('userinfo', '/sns/userinfo', { access_token: access.accessToken, openid: access.openid });
    if (!text(json.openid)) throw new WeChatExchangeError('userinfo', `no profile (${textForm(json.errcode)})`);
    return wechatProfile(json);
  }
}

let shared: WeChatCodeExchanger | undefined;

/** The one exchanger of the app (the sign-in screen and the account security screen). */
export function wechatExchanger(): WeChatCodeExchanger {
  shared ??= new HttpWeChatExchanger();
  return shared;
}
