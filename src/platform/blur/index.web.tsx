import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { BlurBackdropProps, BlurTargetProps } from './types';

/** A CSS backdrop blur; a CSS blur radius is its standard deviation. */
export function BlurBackdrop({ sigma, style, testID }: BlurBackdropProps): React.JSX.Element {
  const filter = `blur(${Math.max(0, sigma)}px)`;
  const blur = { backdropFilter: filter, WebkitBackdropFilter: filter } as unknown as ViewStyle;
  return <View style={[style, blur]} testID={testID} />;
}
/** The browser blurs whatever lies behind: the target is a plain view. */
export function BlurTarget({ style, testID, children }: BlurTargetProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export { BlurScope } from './scope';
export type { BlurBackdropProps, BlurTargetProps, BlurScopeProps } from './types';
