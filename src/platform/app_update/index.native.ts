import { Linking, Platform } from 'react-native';
import { cacheDirectory, downloadAsync, getContentUriAsync } from 'expo-file-system/legacy';
import { checkPackageAddress } from './address';
import type { PackageUpdate, PackageUpdateCallbacks } from './types';

/** Opens the downloaded package in the system installer; a device build may plug in its own module. */
export type PackageInstaller = (file: { uri: string; contentUri?: string }) => Promise<void>;

let installer: PackageInstaller = async (file) => {
  // The system installer takes the package through its content address and asks the user.
  if (!file.contentUri) throw new Error('No content address for the package');
  await Linking.openURL(file.contentUri);
};

export function setPackageInstaller(next: PackageInstaller): void {
  installer = next;
}

async function downloadAndInstall(url: URL, callbacks?: PackageUpdateCallbacks): Promise<void> {
  try {
    if (!cacheDirectory) throw new Error('No cache folder');
    const result = await downloadAsync(url.href, `${cacheDirectory}update.apk`);
    if (result.status < 200 || result.status >= 300) throw new Error(`Package download answered ${result.status}`);
    await installer({ uri: result.uri, contentUri: await getContentUriAsync(result.uri) });
  } catch (e) {
    callbacks?.onFailed?.(e);
  }
}

export const packageUpdate: PackageUpdate = {
  start(url, callbacks) {
    if (Platform.OS !== 'android') throw new Error('In-place update is available on Android only');
    const checked = checkPackageAddress(url);
    void downloadAndInstall(checked, callbacks);
  },
};
export { checkPackageAddress } from './address';
export type * from './types';
