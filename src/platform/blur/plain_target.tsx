import React from 'react';
import { View } from 'react-native';
import type { BlurTargetProps } from './types';

/** A plain view, where nothing needs to know what the backdrops blur. */
export function PlainBlurTarget({ style, testID, children }: BlurTargetProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
