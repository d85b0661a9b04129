/*
 * Answers with a copy of one shared record, so callers cannot alter it.
 */
import type { DeviceInfo } from './types';

export const fakeDevice: DeviceInfo = { version: '1.2.3', buildNumber: '45', os: 'android', sdkInt: 33 };

export function getDeviceInfo(): DeviceInfo {
  return { ...fakeDevice };
}
export type { DeviceInfo, OsName } from './types';
