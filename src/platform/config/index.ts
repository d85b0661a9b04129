import Constants from 'expo-constants';

/** The settings of the build (see app.config.ts); the defaults point at the local stand-in. */
export interface AppSettings {
  apiOrigin: string;
  mediaHost: string;
  webHost: string;
  wechatApiOrigin: string;
  wechatAppId: string;
  wechatAppSecret: string;
  qqAppId: string;
  analyticsAndroidKey: string;
  analyticsIosKey: string;
  crashAndroidAppId: string;
  crashIosAppId: string;
  storePage: string;
  /** The support team's contact address (about page, account closing). */
  supportEmail: string;
  /** The cover the developer test page pans. */
  testCover: string;
  audioChannelId: string;
  version: string;
  buildNumber: string;
  release: boolean;
}

const LOCAL = 'http://127.0.0.1:8080';

export const defaultSettings: AppSettings = {
  apiOrigin: LOCAL,
  mediaHost: LOCAL,
  webHost: LOCAL,
  wechatApiOrigin: LOCAL,
  wechatAppId: 'wx-dev-standin',
  wechatAppSecret: '',
  qqAppId: 'qq-dev-standin',
  analyticsAndroidKey: '',
  analyticsIosKey: '',
  crashAndroidAppId: '',
  crashIosAppId: '',
  storePage: LOCAL + '/store',
  supportEmail: 'support@xiqi.example',
  testCover: LOCAL + '/media/covers/scene-01.jpg',
  audioChannelId: 'com.xiqi.app.audio',
  version: '1.2.3',
  buildNumber: '45',
  release: false,
};

const fromBuild = (Constants.expoConfig?.extra as { settings?: Partial<AppSettings> } | undefined)?.settings;

/** Settings in force; tests may replace fields with `overrideSettings`. */
export const settings: AppSettings = { ...defaultSettings, ...(fromBuild ?? {}) };

export function overrideSettings(patch: Partial<AppSettings>): void {
  Object.assign(settings, patch);
}
