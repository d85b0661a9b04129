import React from 'react';
import { View } from 'react-native';
import { BlurView } from 'expo-blur';
import type { BlurBackdropProps } from './types';

/**
 * Blurs what lies behind the view. The native blur takes an intensity of 1 to
 * 100 rather than a sigma; the sigmas the app uses run from 0 to 100.
 */
export function BlurBackdrop({ sigma, style, testID }: BlurBackdropProps): React.JSX.Element {
  const intensity = Math.min(100, Math.max(0, sigma));
  if (intensity < 1) return <View style={style} testID={testID} />;
  return <BlurView intensity={intensity} tint="dark" blurMethod="dimezisBlurViewSdk31Plus" style={style} testID={testID} />;
}
export type { BlurBackdropProps } from './types';
