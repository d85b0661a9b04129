/*
 * Checks the strength computed for each phone platform: on Android the returned props are turned
 * back into a Gaussian sigma, on iOS the intensity is compared directly, and sigmas too small to
 * draw must give undefined.
 */
import { ANDROID_INTENSITY, nativeBlurStrength } from './strength';

describe('native blur strength', () => {
  it.each([
    [100, 3],
    [40, 2],
    [1, 3],
  ])('on Android blurs with the sigma %p at pixel ratio %p, under a fully transparent tint', (sigma, ratio) => {
    const s = nativeBlurStrength(sigma, 'android', ratio)!;
    const radius = s.intensity / s.blurReductionFactor;
    expect(0.57735 * radius + 0.5).toBeCloseTo(sigma * ratio);
    // The library paints its "default" tint at 255 · intensity / 100 · 0.44, rounded down.
    expect(s.tint).toBe('default');
    expect(Math.floor(255 * (s.intensity / 100) * 0.44)).toBe(0);
    expect(s.intensity).toBe(ANDROID_INTENSITY);
  });

  it.each([
    [15, 50],
    [30, 100],
    [100, 100],
  ])('on iOS takes sigma %p as intensity %p of the system effect, with its thinnest material', (sigma, intensity) => {
    const s = nativeBlurStrength(sigma, 'ios', 3)!;
    expect(s.intensity).toBeCloseTo(intensity);
    expect(s.tint).toBe('systemUltraThinMaterial');
  });

  it.each([0, -20, 0.2])('draws no blur for sigma %p', (sigma) => {
    expect(nativeBlurStrength(sigma, 'ios', 3)).toBeUndefined();
    // 0.2 is left out here: at ratio 3 it makes 0.6 physical pixels, above the 0.5 offset, so
    // Android still draws it.
    if (sigma <= 0) expect(nativeBlurStrength(sigma, 'android', 3)).toBeUndefined();
  });
});
