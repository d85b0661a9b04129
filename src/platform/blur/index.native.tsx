import React from 'react';
import { PixelRatio, Platform, View } from 'react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { BlurScope, useBlurTargetRef } from './scope';
import { nativeBlurStrength } from './strength';
import type { BlurBackdropProps, BlurTargetProps } from './types';

/** Blurs what lies behind the view, as close to a Gaussian of `sigma` as the native blur goes (see strength.ts). */
export function BlurBackdrop({ sigma, style, testID }: BlurBackdropProps): React.JSX.Element {
  const target = useBlurTargetRef();
  const strength = nativeBlurStrength(sigma, Platform.OS === 'android' ? 'android' : 'ios', PixelRatio.get());
  if (!strength) return <View style={style} testID={testID} />;
  return <BlurView {...strength} blurTarget={target} blurMethod="dimezisBlurViewSdk31Plus" style={style} testID={testID} />;
}

/** The content that the backdrops of its scope blur on Android (it must not hold them). */
export function BlurTarget({ style, testID, children }: BlurTargetProps): React.JSX.Element {
  const ref = useBlurTargetRef();
  return (
    <BlurTargetView ref={ref} style={style} testID={testID}>
      {children}
    </BlurTargetView>
  );
}

export { BlurScope };
export type { BlurBackdropProps, BlurTargetProps, BlurScopeProps } from './types';
