/*
 * Adapts an optional native module to the QqApi interface the app calls. Requests go straight to
 * the module, while its 'onResponse' events are converted to typed responses before a listener
 * sees them. The outcome of a login comes on that stream, not from the request's promise, so a
 * listener has to be in place before the request starts. A picture to share is first written to
 * disk, and the URI that gives is what shareImage takes. With no module, commands resolve without
 * effect and yes/no calls answer false.
 */
import { requireOptionalNativeModule } from 'expo';
import { File, Paths } from '../files/expo_fs';
import { QQ_IMAGE_FILE, type QqApi, type QqResponse, type SdkSubscription } from './types';

export * from './types';

/**
 * The native module a device build links in, wrapping the vendor's QQ SDK:
 * this is where the SDK plugs in. Without it (a build without the SDK) QQ
 * counts as not installed and every request is refused.
 */
export interface QqNativeModule {
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string, universalLink: string): Promise<void>;
  isQQInstalled(): Promise<boolean>;
  login(scopes: string[]): Promise<void>;
  shareImage(scene: number, imageUri: string): Promise<boolean>;
  shareWebpage(scene: number, title: string, summary: string, imageUri: string, targetUrl: string, appName: string, extInt: number): Promise<boolean>;
  addListener(event: 'onResponse', listener: (response: NativeQqResponse) => void): { remove(): void };
}

export interface NativeQqResponse {
  type: string;
  ret?: number;
  msg?: string;
  openid?: string;
  accessToken?: string;
  expiresIn?: number;
}

export const NATIVE_MODULE_NAME = 'XiqiQQ';

export function toResponse(r: NativeQqResponse): QqResponse | null {
  // A missing or non-numeric code becomes -1, so an incomplete answer is not mistaken for success,
  // which is 0.
  const ret = typeof r.ret === 'number' ? r.ret : -1;
  if (r.type === 'login') return { kind: 'login', ret, msg: r.msg, openid: r.openid, accessToken: r.accessToken, expiresIn: r.expiresIn };
  if (r.type === 'share') return { kind: 'share', ret, msg: r.msg };
  // Null marks an event of another type; onResponse drops it instead of passing it on.
  return null;
}

/** "image.png" in the documents folder, created when missing, its content replaced. */
export async function writeShareImage(bytes: Uint8Array): Promise<string> {
  // The path is the same on each call, so a URI returned earlier shows the newest picture.
  const file = new File(Paths.document, QQ_IMAGE_FILE);
  if (!file.exists) file.create();
  file.write(bytes);
  return file.uri;
}

/**
 * Taking the module as a parameter lets tests pass null or a mock.
 */
export function createQq(native: QqNativeModule | null): QqApi {
  return {
    setPermissionGranted: async (granted) => {
      if (native) await native.setIsPermissionGranted(granted);
    },
    register: async (r) => {
      if (native) await native.registerApp(r.appId, r.universalLink);
    },
    isInstalled: async () => (native ? native.isQQInstalled() : false),
    login: async (scopes) => {
      if (native) await native.login(scopes);
    },
    shareImage: async (s) => (native ? native.shareImage(s.scene, s.imageUri) : false),
    shareWebPage: async (s) =>
      native ? native.shareWebpage(s.scene, s.title, s.summary, s.imageUri, s.targetUrl, s.appName, s.extInt) : false,
    onResponse: (listener): SdkSubscription => {
      // No event can come without a module, so the caller gets a subscription whose cancel does
      // nothing and needs no null check.
      if (!native) return { cancel: () => {} };
      const sub = native.addListener('onResponse', (r) => {
        const response = toResponse(r);
        if (response) listener(response);
      });
      return { cancel: () => sub.remove() };
    },
    writeShareImage,
  };
}

/**
 * The optional lookup gives null instead of throwing when the module is not linked, so importing
 * this works in such a build.
 */
export const qq: QqApi = createQq(requireOptionalNativeModule<QqNativeModule>(NATIVE_MODULE_NAME));
