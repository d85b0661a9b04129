/** An opaque-or-not colour as a 32-bit ARGB number (0xFFRRGGBB). */
export type Color = number;

/** "#RRGGBB" to the opaque colour 0xFFRRGGBB. */
export function hexToColor(code: string): Color {
  return (parseInt(code.substring(1), 16) + 0xff000000) >>> 0;
}

/** The ARGB number as a style colour. */
export function css(color: Color): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 0xff ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${+(a / 255).toFixed(3)})`;
}

/** The same colour at another opacity (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}
