import { copyFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, IOSConfig, withAndroidManifest, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

/** The local stand-in backend serves the API, the media and the web pages from one origin. */
const LOCAL = 'http://127.0.0.1:8080';

const VERSION = '1.2.3';
const BUILD_NUMBER = 45;

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** An address setting must be https, or http on a loopback address (the stand-in). */
function checkUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name}: not a URL`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(`${name}: must be an https address or a loopback address`);
  }
  return url;
}

export function checkOrigin(name: string, value: string): string {
  return checkUrl(name, value).origin;
}

function env(name: string, fallback = ''): string {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
}

export function readSettings() {
  const apiOrigin = checkOrigin('XIQI_API_ORIGIN', env('XIQI_API_ORIGIN', LOCAL));
  const mediaHost = checkOrigin('XIQI_MEDIA_HOST', env('XIQI_MEDIA_HOST', apiOrigin));
  return {
    apiOrigin,
    mediaHost,
    webHost: checkOrigin('XIQI_WEB_HOST', env('XIQI_WEB_HOST', apiOrigin)),
    wechatApiOrigin: checkOrigin('XIQI_WECHAT_API_ORIGIN', env('XIQI_WECHAT_API_ORIGIN', apiOrigin)),
    wechatAppId: env('XIQI_WECHAT_APP_ID', 'wx-dev-standin'),
    // Secrets have no committed value; the stand-in accepts any.
    wechatAppSecret: env('XIQI_WECHAT_APP_SECRET'),
    qqAppId: env('XIQI_QQ_APP_ID', 'qq-dev-standin'),
    analyticsAndroidKey: env('XIQI_ANALYTICS_ANDROID_KEY'),
    analyticsIosKey: env('XIQI_ANALYTICS_IOS_KEY'),
    crashAndroidAppId: env('XIQI_CRASH_ANDROID_APP_ID'),
    crashIosAppId: env('XIQI_CRASH_IOS_APP_ID'),
    storePage: checkUrl('XIQI_STORE_PAGE', env('XIQI_STORE_PAGE', apiOrigin + '/store')).href,
    supportEmail: env('XIQI_SUPPORT_EMAIL', 'support@xiqi.example'),
    testCover: checkUrl('XIQI_TEST_COVER', env('XIQI_TEST_COVER', mediaHost + '/media/covers/scene-01.jpg')).href,
    audioChannelId: env('XIQI_AUDIO_CHANNEL_ID', 'com.xiqi.app.audio'),
    version: VERSION,
    buildNumber: String(BUILD_NUMBER),
    release: env('NODE_ENV') === 'production' || env('XIQI_RELEASE') === '1',
  };
}

export type AppSettings = ReturnType<typeof readSettings>;

/**
 * Sound files bundled for iOS only. iOS plays no MP3 as a notification sound, so the alarm
 * needs "alarm.aif"; listing it in expo-notifications' `sounds` would also copy it to
 * Android's res/raw next to alarm.mp3, two resources named "alarm", which fails the build.
 */
const withIosNotificationSounds: ConfigPlugin<string[]> = (config, sounds) =>
  withXcodeProject(config, (c) => {
    const { projectRoot, projectName } = c.modRequest;
    if (!projectName) throw new Error('iOS notification sounds: no Xcode project name');
    const sourceRoot = IOSConfig.Paths.getSourceRoot(projectRoot);
    for (const sound of sounds) {
      const name = basename(sound);
      copyFileSync(resolve(projectRoot, sound), resolve(sourceRoot, name));
      if (!c.modResults.hasFile(`${projectName}/${name}`)) {
        c.modResults = IOSConfig.XcodeUtils.addResourceFileToGroup({
          filepath: `${projectName}/${name}`,
          groupName: projectName,
          isBuildFile: true,
          project: c.modResults,
        });
      }
    }
    return c;
  });

/**
 * Android permission attributes that the config's plain permission list cannot carry.
 * SYSTEM_ALERT_WINDOW comes with the project template for the development menu: the
 * debug manifest keeps it, the release manifest drops it. Up to Android 12L the exact
 * wake-up alarm needs SCHEDULE_EXACT_ALARM (granted at install); from Android 13 on
 * USE_EXACT_ALARM takes over, which stays granted where SCHEDULE_EXACT_ALARM would be
 * denied to new installs (Android 14).
 */
const withAndroidPermissionDetails: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    AndroidConfig.Permissions.removePermissions(c.modResults, ['android.permission.SYSTEM_ALERT_WINDOW']);
    for (const p of c.modResults.manifest['uses-permission'] ?? []) {
      if (p.$['android:name'] === 'android.permission.SCHEDULE_EXACT_ALARM') {
        (p.$ as Record<string, string>)['android:maxSdkVersion'] = '32';
      }
    }
    return c;
  });

// The app reads photos only through the picker and adds its posters to the album.
const PHOTOS_USAGE = '用于选择头像和反馈图片';
const SAVE_PHOTOS_USAGE = '用于将分享海报保存到相册';

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: '汐栖',
  slug: 'xiqi',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'xiqi',
  ios: {
    bundleIdentifier: 'com.xiqi.app',
    buildNumber: String(BUILD_NUMBER),
    infoPlist: { UIBackgroundModes: ['audio'] },
    usesAppleSignIn: true,
  },
  android: {
    package: 'com.xiqi.app',
    versionCode: BUILD_NUMBER,
    softwareKeyboardLayoutMode: 'pan',
    // The alarm notification: shown (asked for on Android 13+) and fired on time while the device idles.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
    ],
    // No push messages: the notifications library's push service gets no receive permission.
    blockedPermissions: ['com.google.android.c2dm.permission.RECEIVE'],
  },
  icon: './assets/images/logo@3x.png',
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo@3x.png' },
  plugins: [
    // Playback only: no microphone permission on either platform.
    ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false }],
    'expo-secure-store',
    'expo-sqlite',
    'expo-video',
    'expo-localization',
    // Android's raw resource "alarm"; iOS gets "alarm.aif" from withIosNotificationSounds.
    ['expo-notifications', { sounds: ['./assets/audios/alarm.mp3'] }],
    // Pictures only: no access to the device's music or videos.
    [
      'expo-media-library',
      { photosPermission: PHOTOS_USAGE, savePhotosPermission: SAVE_PHOTOS_USAGE, granularPermissions: ['photo'] },
    ],
    // Pictures come from the album only: no camera, no microphone.
    ['expo-image-picker', { photosPermission: PHOTOS_USAGE, cameraPermission: false, microphonePermission: false }],
    'expo-apple-authentication',
    'expo-screen-orientation',
  ],
  extra: { settings: readSettings() },
});

export default ({ config }: ConfigContext): ExpoConfig =>
  withAndroidPermissionDetails(withIosNotificationSounds(appConfig(config), ['./assets/audios/alarm.aif']));
