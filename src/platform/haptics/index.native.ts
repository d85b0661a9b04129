import * as ExpoHaptics from 'expo-haptics';
import type { Haptics, HapticKind } from './types';

export type { Haptics, HapticKind } from './types';

const KINDS: Record<HapticKind, ExpoHaptics.NotificationFeedbackType> = {
  success: ExpoHaptics.NotificationFeedbackType.Success,
};

export const haptics: Haptics = {
  async notify(kind) {
    try {
      await ExpoHaptics.notificationAsync(KINDS[kind]);
    } catch {
      // No haptic engine, or feedback turned off: nothing to tell the user.
    }
  },
};
