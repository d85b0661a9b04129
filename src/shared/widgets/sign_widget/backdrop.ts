import type { ViewStyle } from 'react-native';

/**
 * The card's backdrop on phones: React Native has no backdrop blur without a
 * blur view library, so only the dark layer is drawn there.
 */
export function backdropBlur(_sigma: number): ViewStyle {
  return {};
}
