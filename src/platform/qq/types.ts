/** A QQ chat (friend or group) or the QQ space. */
export type QqScene = 0 | 1;
export const QQ_SCENE_QQ: QqScene = 0;
export const QQ_SCENE_QZONE: QqScene = 1;

export interface QqRegistration {
  appId: string;
  /** The app's universal link (iOS). */
  universalLink: string;
}

export interface QqImageShare {
  scene: QqScene;
  /** The picture's file URI ("file://…"). */
  imageUri: string;
}

export interface QqWebPageShare {
  scene: QqScene;
  title: string;
  summary: string;
  /** The picture's address or path, as the SDK takes it. */
  imageUri: string;
  targetUrl: string;
  appName: string;
  /** The SDK's extra flags. */
  extInt: number;
}

/** What the SDK reports when the user comes back from QQ. `ret` 0 is success. */
export type QqResponse =
  | { kind: 'login'; ret: number; msg?: string; openid?: string; accessToken?: string; expiresIn?: number }
  | { kind: 'share'; ret: number; msg?: string };

export interface SdkSubscription {
  cancel(): void;
}

export interface QqApi {
  /** Tells the SDK whether the user has granted its permission (its privacy flag); the SDK does nothing before. */
  setPermissionGranted(granted: boolean): Promise<void>;
  register(registration: QqRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Starts a QQ login with the permission scopes; the answer arrives on `onResponse`. */
  login(scopes: string[]): Promise<void>;
  /** True when the request was handed to QQ. */
  shareImage(share: QqImageShare): Promise<boolean>;
  shareWebPage(share: QqWebPageShare): Promise<boolean>;
  onResponse(listener: (response: QqResponse) => void): SdkSubscription;
  /** Writes the picture handed to QQ, "image.png" in the documents folder (replaced each time), and resolves its file URI. */
  writeShareImage(bytes: Uint8Array): Promise<string>;
}

/** The file the QQ image share goes through. */
export const QQ_IMAGE_FILE = 'image.png';
/** The login scope the app asks for. */
export const QQ_SCOPE_SIMPLE_USERINFO = 'get_simple_userinfo';
