/** Design size every layout number is written in. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

let screenWidth = DESIGN_WIDTH;
let screenHeight = DESIGN_HEIGHT;

/** Called by the root view with the window size (logical pixels). */
export function initScaler(size: { width: number; height: number }): void {
  if (size.width > 0) screenWidth = size.width;
  if (size.height > 0) screenHeight = size.height;
}

export const scaleWidth = (): number => screenWidth / DESIGN_WIDTH;
export const scaleHeight = (): number => screenHeight / DESIGN_HEIGHT;

/** Width-scaled design units. */
export const w = (n: number): number => n * scaleWidth();
/** Height-scaled design units. */
export const h = (n: number): number => n * scaleHeight();
/** Scaled by the smaller factor (radii, square boxes). */
export const r = (n: number): number => n * Math.min(scaleWidth(), scaleHeight());
/** Font units; minimum text adaptation is off, so they scale with the width. */
export const sp = (n: number): number => n * scaleWidth();

export const screenSize = (): { width: number; height: number } => ({ width: screenWidth, height: screenHeight });
