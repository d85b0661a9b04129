import type React from 'react';

/**
 * Keeps keyboard focus inside a modal view while it is mounted. Phones need
 * nothing more than `aria-modal` (read as the platform's modal flag), so this
 * does nothing there; the browser build has its own.
 */
export function useFocusTrap(_ref: React.RefObject<unknown>): void {}
