import React, { useCallback, useRef } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import type { BoundaryKey } from './types';

/** A new key for one repaint boundary (one per page or card instance). */
export function createBoundaryKey(): BoundaryKey {
  return { current: null };
}

export interface RepaintBoundaryProps {
  boundaryKey: BoundaryKey;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * A view whose painted subtree can be captured through `boundaryKey`. The key
 * holds the view only while it is mounted, with its own laid-out size.
 */
export function RepaintBoundary({ boundaryKey, style, children, testID }: RepaintBoundaryProps): React.JSX.Element {
  const size = useRef({ width: 0, height: 0 });
  const setRef = useCallback(
    (view: View | null) => {
      boundaryKey.current = view ? { view, ...size.current } : null;
    },
    [boundaryKey],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
    if (boundaryKey.current) boundaryKey.current = { ...boundaryKey.current, width, height };
  };
  return (
    // Not collapsable: the boundary must exist as a native view to be rendered.
    <View ref={setRef} collapsable={false} onLayout={onLayout} style={style} testID={testID}>
      {children}
    </View>
  );
}
