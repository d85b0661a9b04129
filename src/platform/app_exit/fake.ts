import type { AppExit } from './types';

/** Records exit requests; `ends` says whether this stand-in plays a platform that lets the app end. */
export const fakeAppExit = {
  exits: 0,
  ends: true,
  reset() {
    this.exits = 0;
    this.ends = true;
  },
};

export const appExit: AppExit = {
  exit() {
    fakeAppExit.exits++;
    return fakeAppExit.ends;
  },
};
export type * from './types';
