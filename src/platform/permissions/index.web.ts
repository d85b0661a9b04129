/*
 * Reports the storage permission as granted at once, without prompting the user.
 */
import type { PermissionStatus } from './types';

export async function requestStoragePermission(): Promise<PermissionStatus> {
  return 'granted';
}
export type { PermissionStatus } from './types';
