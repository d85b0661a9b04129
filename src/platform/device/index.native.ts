/*
 * Reads version and build number from the installed app, falling back to the configured settings.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { settings } from '../config';
import type { DeviceInfo } from './types';

export function getDeviceInfo(): DeviceInfo {
  // Anything but iOS counts as android; sdkInt stays 0 without a known level.
  return {
    version: Application.nativeApplicationVersion ?? settings.version,
    buildNumber: Application.nativeBuildVersion ?? settings.buildNumber,
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    sdkInt: Platform.OS === 'android' ? (Device.platformApiLevel ?? 0) : 0,
  };
}
export type { DeviceInfo, OsName } from './types';
