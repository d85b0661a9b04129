import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { BlurBackdropProps } from './types';

/** A CSS backdrop blur; a CSS blur radius is its standard deviation. */
export function BlurBackdrop({ sigma, style, testID }: BlurBackdropProps): React.JSX.Element {
  const filter = `blur(${Math.max(0, sigma)}px)`;
  const blur = { backdropFilter: filter, WebkitBackdropFilter: filter } as unknown as ViewStyle;
  return <View style={[style, blur]} testID={testID} />;
}

// The browser blurs whatever lies behind: the target is a plain view.
export { PlainBlurTarget as BlurTarget } from './plain_target';
export { BlurScope } from './scope';
export type { BlurBackdropProps, BlurTargetProps, BlurScopeProps } from './types';
