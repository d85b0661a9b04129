import type { Vibrator } from './types';

export type { Vibrator } from './types';

/** Recording stand-in: the length of every pulse, in order. */
export const fakeVibration = {
  pulses: [] as number[],
  cancels: 0,
  reset(): void {
    this.pulses = [];
    this.cancels = 0;
  },
};

export const vibrator: Vibrator = {
  vibrate(ms) {
    fakeVibration.pulses.push(ms);
  },
  cancel() {
    fakeVibration.cancels++;
  },
};
