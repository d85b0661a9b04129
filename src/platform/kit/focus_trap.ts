import type React from 'react';

/**
 * Keeps keyboard focus inside a modal view while it is mounted. Phones need
 * nothing more than `aria-modal` (read as the platform's modal flag), and their
 * Back goes through the back handler, so this does nothing there; the browser
 * build has its own, which also takes Escape as Back.
 */
export function useFocusTrap(_ref: React.RefObject<unknown>, _onEscape?: () => void): void {}
