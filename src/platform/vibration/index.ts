import { Vibration } from 'react-native';
import type { Vibrator } from './types';

export type { Vibrator } from './types';

/** React Native's vibration: the motor on phones, the Vibration API in a browser that has one. */
export const vibrator: Vibrator = {
  vibrate(ms) {
    try {
      Vibration.vibrate(ms);
    } catch {
      // A browser without the Vibration API simply stays still.
    }
  },
  cancel() {
    try {
      Vibration.cancel();
    } catch {
      // as above
    }
  },
};
