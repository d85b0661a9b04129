import type React from 'react';
import { useEffect } from 'react';
import { afterNextFrame } from './frame';

/** What react-native-web makes of a control: a focusable element, or a text field. */
const CONTROLS = '[tabindex="0"], input:not([disabled]), textarea:not([disabled])';

function focusFirstIn(root: HTMLElement): void {
  const first = Array.from(root.querySelectorAll<HTMLElement>(CONTROLS)).find((el) => !el.closest('[aria-hidden="true"], [inert]'));
  first?.focus();
}

/**
 * Once the view has drawn its first frame, gives the focus to its first control, unless the focus already
 * lies inside it: otherwise it stays on the screen the view covers, or drops to the page's body.
 */
export function useFocusFirst(ref: React.RefObject<unknown>): void {
  useEffect(
    () =>
      afterNextFrame(() => {
        const root = ref.current;
        if (root instanceof HTMLElement && !root.contains(document.activeElement)) focusFirstIn(root);
      }),
    [ref],
  );
}

/** After the next frame, gives the focus to the view's first control if it was lost with a view that went. */
export function regainFocus(ref: React.RefObject<unknown>): () => void {
  return afterNextFrame(() => {
    const root = ref.current;
    const lost = !document.activeElement || document.activeElement === document.body;
    if (root instanceof HTMLElement && lost) focusFirstIn(root);
  });
}

/** Gives the keyboard's focus to a view (a control that takes the place of the focused one). */
export function focusView(view: unknown): void {
  if (view instanceof HTMLElement) view.focus();
}
