export type OsName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  /** App version, e.g. "1.2.3". */
  version: string;
  /** Build number, e.g. "45". */
  buildNumber: string;
  os: OsName;
  /** Android system level (API level); 0 elsewhere. */
  sdkInt: number;
}
