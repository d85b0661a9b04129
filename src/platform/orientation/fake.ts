import type { Orientation } from './types';

export const fakeOrientation = {
  locks: 0,
  failure: null as Error | null,
  reset() {
    this.locks = 0;
    this.failure = null;
  },
};

export const orientation: Orientation = {
  lockPortraitUp: async () => {
    fakeOrientation.locks++;
    if (fakeOrientation.failure) throw fakeOrientation.failure;
  },
};
export type * from './types';
