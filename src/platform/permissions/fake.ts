/*
 * Answers storage permission requests with a settable status and counts how often it was asked.
 */
import type { PermissionStatus } from './types';

export const fakePermissions = { storage: 'granted' as PermissionStatus, asked: 0 };

export async function requestStoragePermission(): Promise<PermissionStatus> {
  fakePermissions.asked++;
  return fakePermissions.storage;
}
export type { PermissionStatus } from './types';
