/*
 * Describes the browser build from settings alone; sdkInt is 0 outside Android.
 */
import { settings } from '../config';
import type { DeviceInfo } from './types';

export function getDeviceInfo(): DeviceInfo {
  return { version: settings.version, buildNumber: settings.buildNumber, os: 'web', sdkInt: 0 };
}
export type { DeviceInfo, OsName } from './types';
