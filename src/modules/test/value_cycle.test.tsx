/*
 * Runs ValueCycle, alone and inside the rendered TestPage, on a clock that moves when advance is
 * called, so seconds of animation pass at once. Callbacks handed to the clock wait in two maps;
 * advance fires them as they fall due, and pending counts those left, which must be 0 after a
 * dispose or an unmount.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { settings } from '@/platform/config';
import TestPage, { TEST_ANIMATION } from './view';
import { ValueCycle, type CycleClock } from './value_cycle';

/** A clock moved by hand: frames every 16 ms, delays at their due time. */
function manualClock() {
  let now = 0;
  let seq = 0;
  const frames = new Map<number, () => void>();
  const delays = new Map<number, { due: number; cb: () => void }>();
  const clock: CycleClock = {
    now: () => now,
    frame: (cb) => (frames.set(++seq, cb), seq),
    cancelFrame: (id) => void frames.delete(id),
    delay: (cb, ms) => (delays.set(++seq, { due: now + ms, cb }), seq as unknown as ReturnType<typeof setTimeout>),
    cancelDelay: (id) => void delays.delete(id as unknown as number),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    while (now < end) {
      // The last step is cut short to land on the end: advance(1990) takes 124 steps of 16 ms and
      // one of 6.
      now = Math.min(end, now + 16);
      for (const [id, d] of [...delays]) {
        if (d.due > now) continue;
        delays.delete(id);
        d.cb();
      }
      // Copied and emptied first, because a tick asks for its next frame while it runs; that one
      // has to wait for the next step, or this loop would not end.
      const due = [...frames];
      frames.clear();
      for (const [, cb] of due) cb();
    }
  };
  return { clock, advance, pending: () => frames.size + delays.size };
}

describe('the test page animation', () => {
  it('runs 0 to -40 in 8 s, rests 2 s, runs back, rests, and repeats', () => {
    const m = manualClock();
    const values: number[] = [];
    const cycle = new ValueCycle((v) => values.push(v), TEST_ANIMATION, m.clock);
    cycle.start();
    expect(values).toEqual([0]);
    m.advance(4000);
    expect(values[values.length - 1]).toBeCloseTo(-20, 5);
    m.advance(4000);
    expect(values[values.length - 1]).toBe(-40);
    const atEnd = values.length;
    m.advance(1990);
    expect(values.length).toBe(atEnd);
    // The rest is due at 10000 but fires on the step at 10006, so the run back ends at 18006; the
    // extra 100 ms covers the lag.
    m.advance(10 + 8100);
    expect(values[values.length - 1]).toBe(0);
    m.advance(2000 + 4000);
    // The second rest, due at 20006, fires at 20020. At 24100 the run is 4080 ms old and stands at
    // -20.4, hence the tolerance.
    expect(Math.abs(values[values.length - 1] + 20)).toBeLessThan(1);
    expect(Math.min(...values)).toBe(-40);
    expect(Math.max(...values)).toBe(0);
  });

  it.each([
    ['in a run', 3000],
    ['during a pause', 9000],
  ])('leaves nothing running when stopped %s', (_l, at) => {
    const m = manualClock();
    const values: number[] = [];
    const cycle = new ValueCycle((v) => values.push(v), TEST_ANIMATION, m.clock);
    cycle.start();
    m.advance(at);
    cycle.dispose();
    const seen = values.length;
    expect(m.pending()).toBe(0);
    m.advance(20000);
    expect(values.length).toBe(seen);
  });

  it('prints one "=======" line a frame while shown, silent in a release build, and stops when closed', () => {
    const m = manualClock();
    const lines = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const page = render(<TestPage clock={m.clock} />);
    // Ten frames, plus the value reported at once by start, make eleven lines.
    act(() => m.advance(160));
    const printed = lines.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('======='));
    expect(printed.length).toBeGreaterThanOrEqual(10);
    expect(printed[0]).toBe('[xiqi] =======0');
    page.unmount();
    expect(m.pending()).toBe(0);

    lines.mockClear();
    settings.release = true;
    try {
      const again = render(<TestPage clock={m.clock} />);
      act(() => m.advance(160));
      expect(lines).not.toHaveBeenCalled();
      again.unmount();
    } finally {
      // The setting is shared, so it is put back even when an expectation throws.
      settings.release = false;
      lines.mockRestore();
    }
  });
});
