import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BlurBackdropProps {
  /** Standard deviation of the blur of what lies behind, in logical pixels; 0 draws no blur. */
  sigma: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface BlurTargetProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export interface BlurScopeProps {
  children?: React.ReactNode;
}
