import type React from 'react';

/**
 * Gives the focus to the first control of a view that opens while the focus lies outside it. Phones' screen
 * readers move their own focus when a screen opens, so this does nothing there; the browser build has its own.
 */
export function useFocusFirst(_ref: React.RefObject<unknown>): void {}

/** Gives the focus lost with a view that went to this view's first control; nothing on phones. */
export function regainFocus(_ref: React.RefObject<unknown>): () => void {
  return () => undefined;
}

/** Gives the keyboard's focus to a view (a control that takes the place of the focused one); nothing on phones. */
export function focusView(_view: unknown): void {}
