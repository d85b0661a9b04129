import type { Orientation } from './types';

// A browser page cannot lock its orientation outside full screen; the layout is portrait by design.
export const orientation: Orientation = {
  lockPortraitUp: async () => {},
};
export type * from './types';
