/*
 * Checks the arithmetic behind the sleep dial and the behaviour of the card state built on it.
 * Plain functions are checked from tables, while the state object runs on a clock, a frame queue
 * and a haptic counter that the tests own. A test paints a dial fraction, the queued frame step
 * turns it into a wake-up time, and moving the clock lets the timers for hint, watch and moon
 * fire. The last group runs the start step with a stubbed capture and looks at the pause, the
 * navigation and the toasts.
 */
import { format } from 'date-fns/format';
import { clearToasts, currentToasts, h, initScaler, nav, sp, w } from '@/platform/kit';
import { registerApp } from '@/testing/app_fixture';
import { SleepCardState, sleepDuration, sleepLength, startAngleFor, sweptMinutes, wakeTimeFor } from './sleep_card_state';
import { CAPTURE_FAILED, hintAndStartTops, startSleep } from './swiper3_widget';

// Jest lifts this call above the imports, so whatever they load gets a count that answers at once
// instead of a real request.
jest.mock('@/services/user_request', () => ({ UserRequest: { count: jest.fn(async () => ({ code: 200, msg: '', data: 1 })) } }));

/**
 * Local time with a zero-based month (11 is December), matching the local getters that the code
 * under test reads.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 26, h, m, s);
/** The fraction of a turn for a sweep of `minutes` (the middle of that minute). */
const turn = (minutes: number) => (minutes + 0.5) / 720;
const hm = (d: Date | null) => (d ? format(d, 'HH:mm') : null);

describe('sleep card layout', () => {
  // The scaler keeps the last size it was given, so the sizes tried here must not leak into later
  // tests.
  afterAll(() => initScaler({ width: 750, height: 1334 }));

  it.each([
    [320, 480, false],
    [320, 568, false],
    [375, 667, true],
    [414, 896, true],
    [768, 1024, true],
  ])('at %i x %i the hint lies between the dial and the start button (in their own places: %p)', (width, height, ownPlaces) => {
    initScaler({ width, height });
    const { hint, start } = hintAndStartTops();
    const line = sp(30) * 1.4;
    expect(hint).toBeGreaterThanOrEqual(h(351) + 244);
    expect(hint + line).toBeLessThanOrEqual(start);
    if (ownPlaces) expect(start + w(100)).toBeLessThanOrEqual(h(1100));
    // False covers either departure: the hint risen towards the dial, or the button pushed down as
    // well. Exact equality works because `Math.max` and `Math.min` hand back one of their
    // arguments unchanged.
    expect(hint === h(389) + 244 && start === h(956)).toBe(ownPlaces);
  });
});

describe('sleep card rules', () => {
  it.each([
    [at(12, 0), 270],
    [at(0, 0), 270],
    [at(15, 0), 0],
    [at(18, 0), 90],
    [at(22, 7), 213.5],
  ])('the moon at %p stands at %p°', (t, angle) => {
    // 22:07 becomes hour 10, and (10 + 7/60) * 30 - 90 = 213.5. Noon and midnight reach 270 by
    // different ways: 12 * 30 - 90 directly, and -90 + 360.
    expect(startAngleFor(t)).toBe(angle);
  });

  it.each([
    // [card time, dial fraction, wake-up time or null when not on a 5-minute mark]
    ['the resting knob at 22:05', at(22, 5), 255 / 360, '06:35'],
    ['the resting knob at 22:07 is off the marks', at(22, 7), 255 / 360, null],
    ['a quarter turn', at(22, 0), 0.25, '01:00'],
    ['a quarter turn plus a minute', at(22, 0), 0.25 + 1 / 720, null],
    ['the knob on the moon means twelve hours', at(22, 0), 0, '10:00'],
    ['just short of a full turn', at(22, 0), 715 / 720, '09:55'],
  ] as const)('%s', (_n, now, fraction, expected) => {
    // 255/360 of a turn is 510 minutes, so 22:05 gives 06:35, while 22:07 gives 06:37 and
    // therefore null. Fraction 0 is read as 720 minutes, hence 10:00.
    expect(hm(wakeTimeFor(now, sweptMinutes(fraction)))).toBe(expected);
  });

  it('counts the sleep length in whole hours and minutes, the duration in whole seconds, never zero', () => {
    expect(sleepLength(at(22, 0), new Date(at(22, 0).getTime() + (7 * 60 + 59) * 60000))).toEqual({ hours: 7, minutes: 59 });
    expect(sleepLength(at(22, 0), new Date(at(22, 0).getTime() + 8 * 3600000))).toEqual({ hours: 8, minutes: 0 });
    // The gap is 30599.6 seconds; it is cut, not rounded.
    expect(sleepDuration(at(22, 0, 0), new Date(at(22, 0).getTime() + 30600 * 1000 - 400))).toBe(30599);
    // Equal times give 0, which is raised by one half day of 43200 seconds.
    expect(sleepDuration(at(22, 0), at(22, 0))).toBe(43200);
  });
});

describe('SleepCardState', () => {
  let clock: Date;
  let haptics: number;
  let frames: (() => void)[];
  const make = (t: Date) => {
    clock = t;
    jest.setSystemTime(t);
    haptics = 0;
    frames = [];
    // `now` reads `clock` at the time of the call, so the state sees later changes made by
    // `advance`. Frame callbacks wait in `frames` until `paint` runs them.
    const s = new SleepCardState({ now: () => new Date(clock), afterFrame: (fn) => frames.push(fn), haptic: () => haptics++ });
    s.start();
    return s;
  };
  const paint = (s: SleepCardState, f: number) => {
    s.onFraction(f);
    s.onFraction(f); // the dial repaints with the same fraction: only the first counts
    // `splice(0)` empties the queue before the callbacks run, so the next paint cannot run them
    // again.
    frames.splice(0).forEach((fn) => fn());
  };
  const advance = (ms: number) => {
    // The clock moves first, so a timer that fires during the advance already reads the final
    // time, not its own moment.
    clock = new Date(clock.getTime() + ms);
    jest.advanceTimersByTime(ms);
  };

  // Fake timers must be in place before `make`, which sets the system time and starts the card's
  // intervals.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on now + 8 h 30 min with the drag hint from 1 s to 6 s', () => {
    const s = make(at(22, 7));
    // The opening time may lie off the 5-minute marks, because the constructor adds 8 h 30 min
    // without going through `wakeTimeFor`.
    expect(hm(s.wakeTime.value)).toBe('06:37');
    expect(s.hintOpacity.value).toBe(0);
    advance(1000);
    expect(s.hintOpacity.value).toBe(0.7);
    advance(5000);
    expect(s.hintOpacity.value).toBe(0);
    s.dispose();
  });

  it('takes only wake-up times on 5-minute marks, with one haptic per change', () => {
    const s = make(at(22, 0));
    paint(s, turn(180)); // 01:00
    paint(s, turn(181)); // 01:01: not taken
    paint(s, turn(185)); // 01:05
    expect(hm(s.wakeTime.value)).toBe('01:05');
    expect(haptics).toBe(2);
    expect(s.changeCount.value).toBe(2);
    s.dispose();
  });

  it('a key step takes the wake-up time to the next 5-minute mark either way, and the dial value follows it', () => {
    // 23:17 opens on 07:47, off the marks; the knob rests at 510 minutes (255°).
    const s = make(at(23, 17));
    const press = (sweep: number, direction: 1 | -1) => {
      const next = s.keySweep(sweep, direction);
      if (next !== null) paint(s, next / 360);
      return next;
    };
    // The search starts at minute 511 and stops at 513 (23:17 + 8 h 33 min = 07:50). It returns
    // 256.75°, which as a fraction gives 513.5 and is cut back to 513.
    const up = press(255, 1);
    expect(hm(s.wakeTime.value)).toBe('07:50');
    expect(s.wakeMinutes()).toBe(513);
    press(255, -1);
    expect(hm(s.wakeTime.value)).toBe('07:45');
    expect(s.wakeMinutes()).toBe(508);
    // A knob dragged past the mark shown (07:52, wake-up still 07:50) steps down to the mark below the one shown.
    paint(s, up! / 360);
    paint(s, turn(515));
    expect(hm(s.wakeTime.value)).toBe('07:50');
    // Going down from 515, minute 513 is on a mark but equals the 07:50 shown, so the search goes
    // on to 508.
    press((515 + 0.5) / 2, -1);
    expect(hm(s.wakeTime.value)).toBe('07:45');
    // Within one turn: from 11 h 58 min nothing lies further on, and one minute is the least.
    expect(s.keySweep((718 + 0.5) / 2, 1)).toBeNull();
    expect(s.keySweep(0.75, -1)).toBeNull();
    s.dispose();
    // From the top of the dial (twelve hours, a sweep the dial gives as 0) a step down comes back below it.
    const top = make(at(22, 0));
    // Painted as 1, not 0: a fresh state already holds 0 as its last fraction and minutes, so a 0
    // would be ignored. A full turn gives 720 minutes, also 10:00.
    paint(top, 1);
    expect(hm(top.wakeTime.value)).toBe('10:00');
    const down = top.keySweep(0, -1);
    if (down !== null) paint(top, down / 360);
    expect(hm(top.wakeTime.value)).toBe('09:55');
    top.dispose();
  });

  it('shows the hint states in their order: state 3 after a second, the sleep length first from the fifth change', () => {
    const s = make(at(22, 0));
    const states: number[] = [];
    for (let i = 1; i <= 6; i++) {
      paint(s, turn(180 + 5 * i));
      states.push(s.hintState.value);
      advance(1000);
      states.push(s.hintState.value);
    }
    // Pairs of values: just after a change, then a second later. State 2 first appears at the
    // fifth change, when `changeCount` is 4 before it is raised.
    expect(states).toEqual([1, 3, 3, 3, 3, 3, 3, 3, 2, 3, 2, 3]);
    expect(s.hintOpacity.value).toBe(1);
    advance(2000); // three seconds after the last change the hint and the watch fade out
    expect(s.hintOpacity.value).toBe(0);
    expect(s.watchOpacity.value).toBe(0);
    s.dispose();
  });

  it('blinks the watch every 8 s; a tap on the dial brightens it', () => {
    const s = make(at(22, 0));
    advance(1000);
    expect(s.watchOpacity.value).toBe(0.8);
    advance(3000);
    expect(s.watchOpacity.value).toBe(0);
    s.tapWatch();
    expect(s.watchOpacity.value).toBe(0.8);
    advance(5000);
    // Only counters 8 and 5 write the opacity. The tap holds through the ticks between them, and
    // the ninth tick is at 8 again and writes 0.8 itself.
    expect(s.watchOpacity.value).toBe(0.8);
    s.dispose();
  });

  it('moves the moon every 10 s and shortens the duration by the card’s clock', () => {
    const s = make(at(22, 7));
    expect(s.duration()).toBe(30600);
    advance(10000);
    expect(s.duration()).toBe(30590);
    expect(s.startAngle.value).toBe(startAngleFor(at(22, 7, 10)));
    s.dispose();
  });

  it('does nothing once disposed', () => {
    const s = make(at(22, 5));
    s.dispose();
    // Half a turn from 22:05 is 04:05, on a mark, so only the disposed flag keeps it from being
    // taken.
    s.onFraction(0.5);
    advance(10000);
    expect(frames).toEqual([]);
    expect(s.hintOpacity.value).toBe(0);
  });
});

describe('startSleep', () => {
  beforeEach(() => clearToasts());
  afterAll(() => clearToasts());

  it('pauses and opens the sleep activity with the dial picture and the duration', async () => {
    const app = registerApp();
    const pause = jest.spyOn(app, 'pause');
    const go = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    // The state is never started; the constructor alone sets what `duration` needs, and the fixed
    // clock makes that exactly 30600.
    const state = new SleepCardState({ now: () => at(22, 7), afterFrame: () => undefined, haptic: () => undefined });
    const png = new Uint8Array([0x89, 0x50]);
    await expect(startSleep(state, async () => png)).resolves.toBe(true);
    expect(pause).toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('/musicPlay', { type: 3, index: 0, png, duration: 30600 });
    go.mockRestore();
  });

  it('a failed capture shows a toast and leaves the sound and the screen as they were', async () => {
    const app = registerApp((s) => {
      s.isPlaying = true;
    });
    const pause = jest.spyOn(app, 'pause');
    const go = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const state = new SleepCardState({ now: () => at(22, 7), afterFrame: () => undefined, haptic: () => undefined });
    await expect(startSleep(state, async () => Promise.reject(new Error('no boundary')))).resolves.toBe(false);
    expect(pause).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    // Comparing the whole list also shows that no second toast was added.
    expect(currentToasts().map((t) => t.text)).toEqual([CAPTURE_FAILED]);
    go.mockRestore();
  });
});
