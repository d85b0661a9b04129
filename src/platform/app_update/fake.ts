import { checkPackageAddress } from './address';
import type { PackageUpdate, PackageUpdateCallbacks } from './types';

/** Records what was handed over; `failure` makes the hand-over throw, `fail()` fails a running download. */
export const fakePackageUpdate = {
  started: [] as string[],
  failure: null as Error | null,
  callbacks: [] as (PackageUpdateCallbacks | undefined)[],
  fail(error: unknown = new Error('download failed')) {
    for (const c of this.callbacks) c?.onFailed?.(error);
  },
  reset() {
    this.started = [];
    this.failure = null;
    this.callbacks = [];
  },
};

export const packageUpdate: PackageUpdate = {
  start(url, callbacks) {
    checkPackageAddress(url);
    if (fakePackageUpdate.failure) throw fakePackageUpdate.failure;
    fakePackageUpdate.started.push(url);
    fakePackageUpdate.callbacks.push(callbacks);
  },
};
export { checkPackageAddress } from './address';
export type * from './types';
