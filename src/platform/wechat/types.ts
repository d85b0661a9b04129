/** Where a share goes: a chat (friend or group) or the user's moments. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatRegistration {
  appId: string;
  /** The app's universal link (iOS). */
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/** A picture: raw bytes, or a bundled asset (its module id). */
export type WeChatImage = { bytes: Uint8Array } | { asset: number };

export interface WeChatImageShare {
  scene: WeChatScene;
  image: WeChatImage;
  /** The file suffix the picture is declared with, e.g. ".jpeg". */
  suffix: string;
  thumbnail?: WeChatImage;
  /** Let the SDK compress the thumbnail to its size limit. */
  compressThumbnail: boolean;
}

export interface WeChatWebPageShare {
  scene: WeChatScene;
  url: string;
  title: string;
  description: string;
  thumbnail?: WeChatImage;
  compressThumbnail: boolean;
}

export interface WeChatAuthRequest {
  scope: string;
  /** Drawn afresh for every request; the answer must carry it back. */
  state: string;
}

/** What the SDK reports when the user comes back from WeChat. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; errStr?: string; code?: string; state?: string; lang?: string; country?: string }
  | { kind: 'share'; errCode: number; errStr?: string }
  | { kind: 'other'; type: string; errCode: number; errStr?: string };

export interface SdkSubscription {
  cancel(): void;
}

export interface WeChatApi {
  /** True when the SDK accepted the registration. */
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens WeChat for authorization; the answer arrives on `onResponse`. True when the request was handed to WeChat. */
  authorize(request: WeChatAuthRequest): Promise<boolean>;
  /** True when the request was handed to WeChat (false, for instance, without WeChat). */
  shareImage(share: WeChatImageShare): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /** The SDK's answers (authorization, share results), in arrival order. */
  onResponse(listener: (response: WeChatResponse) => void): SdkSubscription;
}

/** The SDK's error code for success. */
export const WECHAT_OK = 0;
