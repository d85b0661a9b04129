import React from 'react';
import { PixelRatio, Platform, View } from 'react-native';
import { BlurView } from 'expo-blur';
import { nativeBlurStrength } from './strength';
import type { BlurBackdropProps } from './types';

/** Blurs what lies behind the view, as close to a Gaussian of `sigma` as the native blur goes (see strength.ts). */
export function BlurBackdrop({ sigma, style, testID }: BlurBackdropProps): React.JSX.Element {
  const strength = nativeBlurStrength(sigma, Platform.OS === 'android' ? 'android' : 'ios', PixelRatio.get());
  if (!strength) return <View style={style} testID={testID} />;
  return <BlurView {...strength} blurMethod="dimezisBlurViewSdk31Plus" style={style} testID={testID} />;
}
export type { BlurBackdropProps } from './types';
