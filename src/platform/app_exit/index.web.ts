import type { AppExit } from './types';

// A page can't close the tab it was not opened by: the app runs on.
export const appExit: AppExit = {
  exit: () => false,
};
export type * from './types';
