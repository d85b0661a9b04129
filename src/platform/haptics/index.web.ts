import type { Haptics } from './types';

export type { Haptics, HapticKind } from './types';

/** The browser build gives no haptic feedback. */
export const haptics: Haptics = {
  notify: async () => undefined,
};
