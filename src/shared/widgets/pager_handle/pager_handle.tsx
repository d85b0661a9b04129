import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { keyProps } from '@/shared/widgets/slider_keys';

export interface PagerHandleProps {
  /** What the pager shows, for screen readers ("活动卡片"). */
  label: string;
  /** The page shown as a screen reader says it ("小睡，第 1 张，共 3 张"). */
  valueText: string;
  index: number;
  count: number;
  /** The axis of the pager's drag: its arrows are Left and Right, or Up and Down. */
  orientation: 'horizontal' | 'vertical';
  /** Moves one page, as a completed drag does: 1 to the next, -1 to the previous. */
  onStep: (direction: 1 | -1) => void;
  testID?: string;
}

/**
 * The keyboard's and screen reader's way to page a pager that otherwise takes only drags: a focusable
 * slider over the pager's whole area that takes no touches, stepping by arrow keys on the browser build and
 * by the adjustable actions (increment, decrement) on phones. It is a sibling of the pages, never around
 * them, so the controls on the pages stay controls of their own.
 */
export function PagerHandle({ label, valueText, index, count, orientation, onStep, testID }: PagerHandleProps): React.JSX.Element {
  // The pages cover the handle; while it has the keyboard's focus it draws its frame over them.
  const [focused, setFocused] = useState(false);
  const [next, previous] = orientation === 'horizontal' ? ['ArrowRight', 'ArrowLeft'] : ['ArrowDown', 'ArrowUp'];
  const keys = keyProps((key) => {
    if (key !== next && key !== previous) return false;
    onStep(key === next ? 1 : -1);
    return true;
  });
  // Framed for the keyboard, not for a focus a pointer's press left behind.
  const focus = {
    onFocus: (e: { target?: { matches?: (selector: string) => boolean } }) => setFocused(focusVisible(e.target)),
    onBlur: () => setFocused(false),
  };
  return (
    <View
      style={[styles.handle, focused && styles.above]}
      testID={testID}
      focusable
      accessible
      role="slider"
      aria-label={label}
      aria-orientation={orientation}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={index + 1}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'increment') onStep(1);
        else if (e.nativeEvent.actionName === 'decrement') onStep(-1);
      }}
      {...keys}
      {...(focus as object)}
    >
      {focused ? <View style={styles.frame} /> : null}
    </View>
  );
}

/** Whether a focus came from the keyboard; a browser that does not know `:focus-visible` frames every focus. */
function focusVisible(target?: { matches?: (selector: string) => boolean }): boolean {
  try {
    return target?.matches?.(':focus-visible') ?? true;
  } catch {
    return true;
  }
}

/** "小睡，第 1 张，共 3 张": the page's name, then its place. */
export function pageValueText(name: string, index: number, count: number): string {
  return `${name}，第 ${index + 1} 张，共 ${count} 张`;
}

const styles = StyleSheet.create({
  // In the style sheet: the browser build applies pointer-event modes from compiled styles only.
  handle: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  above: { zIndex: 1 },
  // Light and dark rings together, seen on any cover.
  frame: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderWidth: 3, borderStyle: 'solid', borderColor: '#ffffff', outlineWidth: 1, outlineStyle: 'solid', outlineColor: 'rgba(0,0,0,0.6)', outlineOffset: -4 },
});
