import React from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

/** Text at a fixed scale of 1.0: the system font size is ignored. */
export function Text(props: TextProps): React.JSX.Element {
  return <RNText allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
}

export const TextInput = React.forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput ref={ref} allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
});
