/*
 * Checks the builder and the evaluator together, on one timeline whose two segments adjoin and on
 * one with a gap between them.
 */
import { TimelineBuilder, timelineValue } from './timeline';

const P = { a: { name: 'a' }, b: { name: 'b' } };

describe('keyframe timeline', () => {
  // The later segment is added first, so the expected values hold only if `build` sorts by start
  // time.
  const tl = new TimelineBuilder<{ name: string }>()
    .add(1000, 3000, [[P.a, 520, 680], [P.b, 20, 40]])
    .add(0, 1000, [[P.a, 440, 520], [P.b, 0, 40]])
    .build();

  it('runs to the latest segment end', () => {
    expect(tl.duration).toBe(3000);
  });

  // At 1001 ms a has covered 1/2000 of the way from 520 to 680: 520 + 160 / 2000 = 520.08.
  it.each([
    [0, 440, 0],
    [500, 480, 20],
    [1000, 520, 40], // the earlier segment's end holds where two meet
    [1001, 520.08, 20.01],
    [2000, 600, 30],
    [3000, 680, 40],
    [4000, 680, 40], // after the end: the last end value
  ])('at %i ms a = %d and b = %d', (t, a, b) => {
    expect(timelineValue(tl, 'a', t)).toBeCloseTo(a, 6);
    expect(timelineValue(tl, 'b', t)).toBeCloseTo(b, 6);
  });

  it('holds the first start value before the first segment and the end value in a gap', () => {
    const g = new TimelineBuilder<{ name: string }>().add(500, 1000, [[P.a, 1, 2]]).add(2000, 3000, [[P.a, 5, 6]]).build();
    expect(timelineValue(g, 'a', 0)).toBe(1);
    expect(timelineValue(g, 'a', 1500)).toBe(2);
  });

  it('rejects a segment that ends before it starts, and an unknown property', () => {
    expect(() => new TimelineBuilder().add(2, 1, [])).toThrow();
    expect(() => timelineValue(tl, 'c', 0)).toThrow();
  });
});
