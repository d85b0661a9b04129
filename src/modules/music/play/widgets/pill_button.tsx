/*
 * Draws a stateless rounded button whose look comes from its props and whose press goes straight
 * to `onPress`.
 */
import React from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { Text, sp } from '@/platform/kit';

export interface PillButtonProps {
  label: string;
  width: number;
  height: number;
  radius: number;
  /** Fill colour; none by default. */
  fill?: string;
  border?: { width: number; color: string };
  onPress: () => void;
  testID?: string;
}

/** A rounded button of the activity screen with its label centred in 32 sp white. */
export function PillButton({ label, width, height, radius, fill, border, onPress, testID }: PillButtonProps): React.JSX.Element {
  // Sizes are applied as given, so callers scale them first, as `RingingButtons` does with `w` and
  // `r`. A border is drawn inside `width` and `height`, so adding one doesn't enlarge the button.
  const box: ViewStyle = {
    width,
    height,
    borderRadius: radius,
    backgroundColor: fill ?? 'transparent',
    borderWidth: border?.width ?? 0,
    borderColor: border?.color ?? 'transparent',
  };
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.box, box]}>
      <Text style={[styles.label, { fontSize: sp(32) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontWeight: '400' },
});
