import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text, sp, w } from '@/platform/kit';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';

export interface AppButtonProps {
  text: string;
  onPressed: () => void;
  testID?: string;
}

/** The app's one wide action button: a pill in the app colour; the whole bar is the tap target. */
export function AppButton({ text, onPressed, testID }: AppButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onPressed()}
      // At least 690 w wide, the parent's full width when it offers more, never wider than the parent.
      style={[styles.bar, { height: w(100), minWidth: w(690), maxWidth: '100%' }]}
    >
      <Text style={[styles.label, { fontSize: sp(30) }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(ColorConstants.appColor),
    borderRadius: 100,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  label: { color: '#FFFFFF', textAlign: 'center' },
});
