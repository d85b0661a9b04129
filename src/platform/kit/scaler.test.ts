/*
 * Checks the four scaling functions against several window sizes, allowing for rounding.
 */
import { h, initScaler, r, sp, w } from './scaler';

describe('scaler of the 750 x 1334 design', () => {
  it.each([
    // width, height, value, w, h, r, sp
    [375, 667, 100, 50, 50, 50, 50],
    [750, 1334, 40, 40, 40, 40, 40],
    [414, 896, 750, 414, 503.748, 414, 414],
    [1000, 1334, 100, 133.333, 100, 100, 133.333],
  ])('%i x %i: %i units', (width, height, n, ew, eh, er, esp) => {
    initScaler({ width, height });
    expect(w(n)).toBeCloseTo(ew, 2);
    // On 414 x 896, 750 * 896 / 1334 gives 503.748, while r takes the smaller width factor.
    expect(h(n)).toBeCloseTo(eh, 2);
    expect(r(n)).toBeCloseTo(er, 2);
    expect(sp(n)).toBeCloseTo(esp, 2);
  });
});
