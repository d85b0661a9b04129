import { requireOptionalNativeModule } from 'expo';
import { Asset } from 'expo-asset';
import { File } from '../files/expo_fs';
import { bytesToBase64 } from '../capture/png';
import type { SdkSubscription, WeChatApi, WeChatImage, WeChatResponse, WeChatScene } from './types';

export * from './types';

/**
 * The native module a device build links in, wrapping the vendor's WeChat
 * SDK: this is where the SDK plugs in. Pictures cross as base64; scenes as
 * the SDK's numbers (0 chat, 1 moments). Without the module (a build without
 * the SDK) WeChat counts as not installed and every request is refused.
 */
export interface WeChatNativeModule {
  registerApp(appId: string, universalLink: string, doOnAndroid: boolean, doOnIOS: boolean): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<boolean>;
  shareImage(scene: number, imageBase64: string, suffix: string, thumbnailBase64: string | null, compressThumbnail: boolean): Promise<boolean>;
  shareWebPage(
    scene: number,
    url: string,
    title: string,
    description: string,
    thumbnailBase64: string | null,
    compressThumbnail: boolean,
  ): Promise<boolean>;
  addListener(event: 'onResponse', listener: (response: NativeWeChatResponse) => void): { remove(): void };
}

/** A response as the native module sends it. */
export interface NativeWeChatResponse {
  type: string;
  errCode?: number;
  errStr?: string;
  code?: string;
  state?: string;
  lang?: string;
  country?: string;
}

export const NATIVE_MODULE_NAME = 'XiqiWeChat';

const SCENES: Record<WeChatScene, number> = { session: 0, timeline: 1 };

export function toResponse(r: NativeWeChatResponse): WeChatResponse {
  const errCode = typeof r.errCode === 'number' ? r.errCode : -1;
  if (r.type === 'auth') return { kind: 'auth', errCode, errStr: r.errStr, code: r.code, state: r.state, lang: r.lang, country: r.country };
  if (r.type === 'share') return { kind: 'share', errCode, errStr: r.errStr };
  return { kind: 'other', type: String(r.type), errCode, errStr: r.errStr };
}

async function base64Of(image: WeChatImage | undefined): Promise<string | null> {
  if (!image) return null;
  if ('bytes' in image) return bytesToBase64(image.bytes);
  const asset = await Asset.fromModule(image.asset).downloadAsync();
  if (!asset.localUri) throw new Error('Asset has no local file');
  return new File(asset.localUri).base64();
}

/** The layer over a native module (or over none). */
export function createWeChat(native: WeChatNativeModule | null): WeChatApi {
  return {
    register: async (r) => (native ? native.registerApp(r.appId, r.universalLink, r.doOnAndroid, r.doOnIOS) : false),
    isInstalled: async () => (native ? native.isWeChatInstalled() : false),
    authorize: async (req) => (native ? native.sendAuth(req.scope, req.state) : false),
    shareImage: async (s) => {
      if (!native) return false;
      const image = await base64Of(s.image);
      return native.shareImage(SCENES[s.scene], image ?? '', s.suffix, await base64Of(s.thumbnail), s.compressThumbnail);
    },
    shareWebPage: async (s) => {
      if (!native) return false;
      return native.shareWebPage(SCENES[s.scene], s.url, s.title, s.description, await base64Of(s.thumbnail), s.compressThumbnail);
    },
    onResponse: (listener): SdkSubscription => {
      if (!native) return { cancel: () => {} };
      const sub = native.addListener('onResponse', (r) => listener(toResponse(r)));
      return { cancel: () => sub.remove() };
    },
  };
}

export const wechat: WeChatApi = createWeChat(requireOptionalNativeModule<WeChatNativeModule>(NATIVE_MODULE_NAME));
