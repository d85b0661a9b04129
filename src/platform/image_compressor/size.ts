/** The size a picture is scaled to so its shorter side is `shorterSide`; null when it is not larger already. */
export function scaledSize(width: number, height: number, shorterSide: number): { width: number; height: number } | null {
  const shorter = Math.min(width, height);
  if (!(shorter > shorterSide)) return null;
  const f = shorterSide / shorter;
  return width <= height ? { width: shorterSide, height: Math.round(height * f) } : { width: Math.round(width * f), height: shorterSide };
}
