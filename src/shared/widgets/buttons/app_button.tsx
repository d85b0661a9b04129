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
      // The bar spans its parent and never more: a minimum width on the bar itself would win over its parent's
      // width in a narrow box and run past it.
      style={[styles.bar, { height: w(100) }]}
    >
      {/* The label's box asks for 690 w, capped by the bar: a parent sized by its content still gets a bar
          at least that wide, a narrower parent a narrower bar. */}
      <Text style={[styles.label, { fontSize: sp(30), width: w(690) }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(ColorConstants.appColor),
    borderRadius: 100,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  label: { color: '#FFFFFF', textAlign: 'center', maxWidth: '100%' },
});
