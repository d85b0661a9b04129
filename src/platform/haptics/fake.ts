/*
 * Records each kind passed to notify in a shared list that tests read and empty.
 */
import type { Haptics, HapticKind } from './types';

export type { Haptics, HapticKind } from './types';

/** Recording stand-in. */
export const fakeHaptics = {
  given: [] as HapticKind[],
  reset(): void {
    this.given = [];
  },
};

export const haptics: Haptics = {
  notify: async (kind) => {
    fakeHaptics.given.push(kind);
  },
};
