/**
 * What a pressable needs to stay out of the keyboard's Tab order. react-native-web 0.21's `Pressable` gives
 * every pressable `tabIndex` 0 and ignores `focusable={false}`; only `tabIndex` reaches the page. A null one
 * leaves a pressable without a role with no tabindex at all: not even a click or a modal's first-focus search
 * (which tries every element, -1 included) moves focus to it.
 */
export const NO_TAB_STOP: { focusable?: false; tabIndex?: -1 } = { tabIndex: null as unknown as -1 };

/**
 * Space on a tab, switch or tick acts as its tap: react-native-web handles Space only on buttons. The key
 * held down acts once, and the page does not scroll.
 */
export function spaceActs(onPress: () => void): { onKeyDown?: (e: { key: string; repeat?: boolean; target: unknown; currentTarget: unknown; preventDefault(): void }) => void } {
  return {
    onKeyDown: (e) => {
      if ((e.key !== ' ' && e.key !== 'Spacebar') || e.target !== e.currentTarget) return;
      e.preventDefault();
      if (!e.repeat) onPress();
    },
  };
}

/**
 * Grows a one-line text control of about 20 px to a 24 px target: `hitSlop` does not grow the element on the
 * browser build. The negative margin keeps the layout and the text where they were.
 */
export const SLOP_TARGET: { minHeight?: number; marginVertical?: number; justifyContent?: 'center' } = { minHeight: 24, marginVertical: -2, justifyContent: 'center' };
