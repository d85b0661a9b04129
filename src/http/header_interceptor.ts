import { md5 } from 'js-md5';
import { prefs } from '@/platform/prefs';
import { getDeviceInfo } from '@/platform/device';
import type { RequestConfig } from './http_client';

export const SID_KEY = 'SID';
export const TOKEN_KEY = 'token';

/**
 * The per-installation id: made on first use and kept. Reading and storing
 * happen in one synchronous step, so two first requests started together
 * share one value.
 */
export function installationSid(now: () => number = Date.now): string {
  const stored = prefs.getString(SID_KEY);
  if (stored) return stored;
  const sid = md5(String(now()));
  // The in-memory value is set at once; the write to storage runs on.
  prefs.setString(SID_KEY, sid).catch(() => undefined);
  return sid;
}

/** Sets the headers every backend request carries. */
export class HeaderInterceptor {
  async onRequest(config: RequestConfig): Promise<RequestConfig> {
    // Reading before the store is open would make a new id on every request.
    if (!prefs.isOpen) await prefs.open();
    const headers = (config.headers ??= {});
    headers.Accept = 'application/json,*/*';
    const token = prefs.getString(TOKEN_KEY) ?? '';
    if (token) headers.Authorization = `Bearer ${token}`;
    const sid = installationSid();
    const device = getDeviceInfo();
    headers.sid = sid;
    headers.client = device.os === 'ios' ? 'ios' : 'android';
    headers.version = `${device.version}(${device.buildNumber})`;
    return config;
  }
}
