import React from 'react';
import { View } from 'react-native';
import type { BlurBackdropProps } from './types';

/** Recording stand-in: a plain view that carries its sigma for tests. */
export function BlurBackdrop({ sigma, style, testID }: BlurBackdropProps): React.JSX.Element {
  return <View style={style} testID={testID} accessibilityValue={{ now: sigma }} />;
}

export { PlainBlurTarget as BlurTarget } from './plain_target';
export { BlurScope } from './scope';
export type { BlurBackdropProps, BlurTargetProps, BlurScopeProps } from './types';
