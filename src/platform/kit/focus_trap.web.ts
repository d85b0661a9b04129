import type React from 'react';
import { useEffect, useRef, useState } from 'react';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The focusable elements inside `root` that a keyboard reaches, in order. */
function stops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0);
}

/** The open modals, innermost last: focus belongs to that one alone. */
const open: HTMLElement[] = [];

/**
 * Moves focus into `root` (unless a control inside already took it), keeps it there (Tab and Shift+Tab wrap,
 * focus that lands outside is brought back), runs `onEscape` on Escape while `root` is the innermost modal,
 * and, on release, gives focus back to `opener`.
 */
export function trapFocus(root: HTMLElement, opener: HTMLElement | null, onEscape?: () => void): () => void {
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
  if (!root.contains(document.activeElement)) enter();
  const onKey = (e: KeyboardEvent) => {
    if (!top()) return;
    if (e.key === 'Escape') {
      if (!onEscape) return;
      e.preventDefault();
      // A held key closes the top dialog only, not the one beneath it on the next repeat.
      if (!e.repeat) onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    e.preventDefault();
    const list = stops(root);
    if (list.length === 0) return;
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === -1 || at === list.length - 1 ? 0 : at + 1;
    list[next].focus();
  };
  const onFocus = (e: FocusEvent) => {
    if (top() && e.target instanceof Node && !root.contains(e.target)) enter();
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocus, true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocus, true);
    open.splice(open.indexOf(root), 1);
    // Back where the user was, unless that went with the modal or lies outside the modal still open.
    if (opener && opener.isConnected && (open.length === 0 || open[open.length - 1].contains(opener))) opener.focus();
  };
}

/** `trapFocus` on the modal view while it is mounted; `onEscape` acts as the phone's Back. */
export function useFocusTrap(ref: React.RefObject<unknown>, onEscape?: () => void): void {
  // Read while the modal first renders: a field inside that takes focus as it mounts would be read instead.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const root = ref.current instanceof HTMLElement ? ref.current : null;
    if (!root) return;
    return trapFocus(root, opener, () => escape.current?.());
  }, [ref, opener]);
}
