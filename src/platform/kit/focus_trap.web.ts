import type React from 'react';
import { useEffect } from 'react';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The focusable elements inside `root` that a keyboard reaches, in order. */
function stops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0);
}

/** The innermost open modal: focus belongs to it alone. */
const open: HTMLElement[] = [];

/**
 * Moves focus into the modal view when it mounts, keeps it there (Tab and
 * Shift+Tab wrap, focus that lands outside is brought back) and returns it to
 * where it was when the view goes.
 */
export function useFocusTrap(ref: React.RefObject<unknown>): void {
  useEffect(() => {
    const root = ref.current instanceof HTMLElement ? ref.current : null;
    if (!root) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(root);
    const top = () => open[open.length - 1] === root;
    const enter = () => {
      const first = stops(root)[0];
      if (first) first.focus();
      else {
        if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
        root.focus();
      }
    };
    enter();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || !top()) return;
      const list = stops(root);
      if (list.length === 0) {
        e.preventDefault();
        return;
      }
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === -1 || at === list.length - 1 ? 0 : at + 1;
      e.preventDefault();
      list[next].focus();
    };
    const onFocus = (e: FocusEvent) => {
      if (top() && e.target instanceof Node && !root.contains(e.target)) enter();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus, true);
      open.splice(open.indexOf(root), 1);
      // Back where the user was, unless that went with the modal or lies outside the modal still open.
      if (before && before.isConnected && (open.length === 0 || open[open.length - 1].contains(before))) before.focus();
    };
  }, [ref]);
}
