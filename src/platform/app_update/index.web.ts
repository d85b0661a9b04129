import { checkPackageAddress } from './address';
import type { PackageUpdate } from './types';

export const packageUpdate: PackageUpdate = {
  start(url) {
    checkPackageAddress(url);
    throw new Error('In-place update is available on Android only');
  },
};
export { checkPackageAddress } from './address';
export type * from './types';
