import React from 'react';
import { View } from 'react-native';
import type { HiddenPaneProps } from './types';

/** A view whose content is out of focus and out of the accessibility tree while it is hidden (off screen). */
export function HiddenPane({ hidden, ...rest }: HiddenPaneProps): React.JSX.Element {
  return (
    <View
      {...rest}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    />
  );
}
