/*
 * Asks Android for the storage permission where one applies and maps the system's answer to the
 * app's own status values.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type { PermissionStatus } from './types';

/** The storage permission; platforms without one (iOS, Android 13+) count as granted. */
export async function requestStoragePermission(): Promise<PermissionStatus> {
  // The platform test comes first, so the version is compared as an Android API level only; 32
  // still asks, 33 does not.
  if (Platform.OS !== 'android' || Number(Platform.Version) >= 33) return 'granted';
  const r = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  if (r === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (r === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}
export type { PermissionStatus } from './types';
