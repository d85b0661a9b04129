import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, sp } from '@/platform/kit';
import { focusView } from '@/platform/kit/focus_first';

export interface PillButtonProps {
  label: string;
  width: number;
  height: number;
  radius: number;
  /** Fill colour; none by default. */
  fill?: string;
  border?: { width: number; color: string };
  onPress: () => void;
  /** Takes the focus as it appears: it replaces the button that had it. */
  takeFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  testID?: string;
}

/** A rounded button of the activity screen with its label centred in 32 sp white. */
export function PillButton({ label, width, height, radius, fill, border, onPress, takeFocus = false, onFocus, onBlur, testID }: PillButtonProps): React.JSX.Element {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (takeFocus) focusView(ref.current);
    // Only as it appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const box: ViewStyle = {
    width,
    height,
    borderRadius: radius,
    backgroundColor: fill ?? 'transparent',
    borderWidth: border?.width ?? 0,
    borderColor: border?.color ?? 'transparent',
  };
  return (
    <Pressable ref={ref} testID={testID} accessibilityRole="button" onPress={onPress} onFocus={onFocus} onBlur={onBlur} style={[styles.box, box]}>
      <Text style={[styles.label, { fontSize: sp(32) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontWeight: '400' },
});
