/** The props that set expo-blur's strength and colour on a phone. */
export interface NativeBlurStrength {
  intensity: number;
  /** Android only: the library divides `intensity` by this to get the blur view's radius. */
  blurReductionFactor: number;
  tint: 'default' | 'systemUltraThinMaterial';
}

/**
 * iOS: `intensity` (1 to 100) is how far the system blur effect is animated in, and the effect at full
 * strength blurs with a radius of about 30 pt, close to a Gaussian of that sigma; the radius grows about
 * linearly with the fraction. So intensity = 100 · sigma / 30 up to 100: a larger sigma gets the
 * strongest blur the system has.
 */
export const IOS_FULL_SIGMA = 30;
/**
 * Android: the blur view's radius is intensity / blurReductionFactor, in physical pixels, and the
 * platform's blur of radius r is a Gaussian of sigma 0.57735 · r + 0.5. The library also paints its
 * tint over the blur at an opacity of intensity / 100 times the tint's own, rounded down to 1/255: an
 * intensity of 0.5 leaves it fully transparent, and the reduction factor alone then sets the radius.
 */
export const ANDROID_INTENSITY = 0.5;

/** Android's blur radius (physical pixels) whose Gaussian has the given sigma. */
export function androidRadius(sigmaPx: number): number {
  return Math.max(0, (sigmaPx - 0.5) / 0.57735);
}

/**
 * The strength that comes closest to a Gaussian blur of `sigma` logical pixels, without a tint of the
 * library's own (on iOS every system effect has one; the thinnest material has the least). Undefined
 * when no blur is to be drawn.
 */
export function nativeBlurStrength(sigma: number, os: 'ios' | 'android', pixelRatio: number): NativeBlurStrength | undefined {
  if (!(sigma > 0)) return undefined;
  if (os === 'android') {
    const radius = androidRadius(sigma * pixelRatio);
    if (radius <= 0) return undefined;
    return { intensity: ANDROID_INTENSITY, blurReductionFactor: ANDROID_INTENSITY / radius, tint: 'default' };
  }
  const intensity = Math.min(100, (100 * sigma) / IOS_FULL_SIGMA);
  if (intensity < 1) return undefined;
  return { intensity, blurReductionFactor: 4, tint: 'systemUltraThinMaterial' };
}
