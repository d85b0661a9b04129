import React, { useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useFocusTrap } from './focus_trap';

export interface ModalViewProps {
  /** What the dialog or sheet is, for screen readers. */
  label: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
  /** Escape on the browser build: what the phone's Back does to this view. */
  onEscape?: () => void;
  children?: React.ReactNode;
}

/** A dialog or sheet that holds focus: screen readers and keyboards stay inside until it closes. */
export function ModalView({ label, style, pointerEvents, testID, onEscape, children }: ModalViewProps): React.JSX.Element {
  const ref = useRef<View>(null);
  useFocusTrap(ref, onEscape);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label} style={style} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </View>
  );
}
