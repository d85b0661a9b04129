import React from 'react';
import { View } from 'react-native';
import type { BlurBackdropProps, BlurTargetProps } from './types';

/** Recording stand-in: a plain view that carries its sigma for tests. */
export function BlurBackdrop({ sigma, style, testID }: BlurBackdropProps): React.JSX.Element {
  return <View style={style} testID={testID} accessibilityValue={{ now: sigma }} />;
}
/** A plain view: nothing here needs to know what the backdrops blur. */
export function BlurTarget({ style, testID, children }: BlurTargetProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export { BlurScope } from './scope';
export type { BlurBackdropProps, BlurTargetProps, BlurScopeProps } from './types';
