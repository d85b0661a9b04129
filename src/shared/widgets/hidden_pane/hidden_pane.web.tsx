import React from 'react';
import { View } from 'react-native';
import type { HiddenPaneProps } from './types';

/**
 * The browser's `inert` keeps a hidden pane out of the tab order and the accessibility tree; the phone-only
 * accessibility props reach nothing here. react-native-web hands `inert` on to the element.
 */
export function HiddenPane({ hidden, ...rest }: HiddenPaneProps): React.JSX.Element {
  return <View {...rest} {...({ inert: hidden } as object)} />;
}
