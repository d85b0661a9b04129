/*
 * Runs `Widget1State` against a fixture and a controlled clock, checking what reaches the user and
 * the record. `nap` builds and starts a state, `advance` moves time, and the fixture collects
 * notifications, pulses, routes, queued records and errors. The timings rest on one rule: the
 * alarm is due at `duration` + 1 seconds. Ringing time is never counted.
 */
import { activityFixture, advance, withActivityClock, type ActivityFixture } from '@/testing/activity_fixture';
import { sourceKey } from '@/platform/audio';
import { Widget1State } from './widget1_state';

/**
 * Month 11 is December. The time is local, as are the formatted times expected below.
 */
const START = new Date(2026, 11, 26, 13, 0, 0).getTime();

/**
 * `setup` changes the fixture before the state exists, so the nap starts with the altered
 * dependencies.
 */
async function nap(duration: number, setup?: (f: ActivityFixture) => void) {
  const f = await activityFixture();
  setup?.(f);
  const s = new Widget1State(duration, f.deps);
  expect(s.insert()).toBe(true);
  // `insert` returns before the reset is through; this lets the awaited cancelling of
  // notifications settle, after which the alarm is booked and the countdown starts.
  await advance(0);
  return { f, s };
}

const lastSource = (f: ActivityFixture) => {
  const src = f.player.source;
  return src ? sourceKey(src) : undefined;
};

withActivityClock(START);

describe('nap', () => {
  it('rings 301 s after the start and, risen at once, records 301 s and opens the nap result', async () => {
    const { f, s } = await nap(300);
    // The notification is booked for 301 s, while the wake-up time shown adds just the 300.
    expect(f.notes).toEqual([{ title: '起床时间到!', at: START + 301_000 }]);
    expect(s.wakeTime.value).toBe('13:05');
    expect(s.clockHour.value + s.clockMinute.value).toBe('1300');
    await advance(2000);
    expect(f.player.volume).toBe(1);
    expect(lastSource(f)).toBe('asset:assets/init/1.mp3');

    // 300 s in all: the count equals the length but doesn't exceed it, so nothing rings until the
    // next second.
    await advance(298_000);
    expect(s.ringing.value).toBe(false);
    expect(s.remaining.value).toBe(0);
    await advance(1000);
    expect(s.ringing.value).toBe(true);
    expect(lastSource(f)).toBe('asset:assets/audios/alarm.mp3');
    expect(f.player.playing).toBe(true);
    await advance(3000);
    expect(f.pulses).toEqual([500, 500, 500]);
    expect(s.elapsed.value).toBe(301);

    s.rise();
    // The first call marks the nap ended before it awaits anything, so the second returns early
    // and one route results.
    s.rise();
    await advance(0);
    expect(f.player.playing).toBe(false);
    expect(f.routes).toHaveLength(1);
    const { route, args } = f.routes[0];
    expect(route).toBe('/yinli');
    expect(args.duration).toBe(301);
    expect(args.start.getTime()).toBe(START);
    // The end time includes the 3 s of ringing (301 + 3 = 5 min 4 s), the duration doesn't.
    expect(args.params).toEqual({
      resource_id: 1,
      event: '1',
      start_time: '2026-12-26 13:00:00',
      end_time: '2026-12-26 13:05:04',
      duration: 301,
      version: '1.2.3(45)',
      client: 'android',
    });
    expect(f.notes).toEqual([]);
    await advance(5000);
    expect(f.pulses).toHaveLength(3);
  });

  it('snoozes for the full length again, with the wave low, a new wake-up time and the vibration count going on', async () => {
    const { f, s } = await nap(300);
    await advance(301_000 + 2000);
    // Two seconds of ringing take two pulses off 999999.
    expect(s.vibrateCount).toBe(999997);
    s.snooze();
    await advance(0);
    expect(s.snoozed.value).toBe(true);
    expect(s.ringing.value).toBe(false);
    expect(s.remaining.value).toBe(300);
    expect(s.wakeTime.value).toBe('13:10');
    expect(f.notes).toEqual([{ title: '起床时间到!', at: Date.now() + 301_000 }]);
    expect(lastSource(f)).toBe('asset:assets/init/1.mp3');
    await advance(2000);
    expect(f.player.volume).toBe(1);
    await advance(299_000);
    expect(s.ringing.value).toBe(true);
    // 301 s from the first round plus 301 s from the second; the 2 s of ringing between them are
    // left out.
    expect(s.elapsed.value).toBe(602);
    await advance(1000);
    expect(s.vibrateCount).toBe(999996);
  });

  it.each([
    ['held 2 s from the start goes back without a record', 2000, true],
    ['let go after 1.5 s keeps counting with the ring empty', 1500, false],
  ])('the hold-to-end ring %s', async (_name, holdMs, ends) => {
    const { f, s } = await nap(600);
    s.holdDown();
    expect(s.pressing.value).toBe(true);
    await advance(holdMs);
    if (!ends) s.holdUp();
    await advance(3000);
    expect(s.holdProgress.value).toBe(0);
    if (ends) {
      expect(f.backs).toBe(1);
      expect(s.elapsed.value).toBe(2);
      expect(f.notes).toEqual([]);
      expect(f.routes).toEqual([]);
      expect(f.queue()).toEqual([]);
    } else {
      expect(f.backs).toBe(0);
      // 1.5 s of holding and 3 s after make 4.5 s, counted as 4 whole seconds.
      expect(s.remaining.value).toBe(600 - 4);
      expect(f.notes).toHaveLength(1);
    }
  });

  it.each([
    ['online: the result gets the record and nothing is queued', 'wifi', false],
    ['offline: the record is queued exactly once and the result gets none', 'none', true],
  ] as const)('ends %s', async (_name, link, queued) => {
    const { f, s } = await nap(300, (fx) => (fx.link = link));
    await advance(301_000);
    s.rise();
    await advance(1000);
    expect(f.routes).toHaveLength(1);
    const params = f.routes[0].args.params;
    expect(f.queue()).toHaveLength(queued ? 1 : 0);
    if (queued) {
      // A null `params` tells the result screen there is no record to use; the record sits in the
      // queue instead.
      expect(params).toBeNull();
      expect(f.queue()[0]).toMatchObject({ event: '1', duration: 301 });
    } else expect(params).toMatchObject({ event: '1', duration: 301 });
  });

  it('goes on to the result when the version and connectivity queries fail, queueing the record', async () => {
    const { f, s } = await nap(300, (fx) => {
      fx.device = () => {
        throw new Error('no version');
      };
      fx.link = () => Promise.reject(new Error('no probe'));
    });
    await advance(301_000);
    s.rise();
    await advance(0);
    expect(f.routes).toHaveLength(1);
    expect(f.routes[0].args.params).toBeNull();
    expect(f.queue()).toHaveLength(1);
    // The last version known to the run stands in.
    expect(f.queue()[0].version).toBe('1.2.3(45)');
    // One error for each of the two failing queries; neither stops the route from opening.
    expect(f.errors).toHaveLength(2);
  });

  it('a hold ending just before the ring, with a slow probe, never rings after leaving and records once', async () => {
    const { f, s } = await nap(300, (fx) => {
      fx.link = () => new Promise((resolve) => setTimeout(() => resolve('wifi'), 5000));
    });
    // The hold completes at 300.9 s, 100 ms before the alarm is due, so 300 whole seconds are
    // recorded.
    await advance(298_900);
    s.holdDown();
    await advance(2000);
    expect(s.ringing.value).toBe(false);
    // Long enough to pass both the due time of the alarm and the 5 s probe.
    await advance(10_000);
    expect(lastSource(f)).toBe('asset:assets/init/1.mp3');
    expect(f.player.playing).toBe(false);
    expect(f.pulses).toEqual([]);
    expect(f.routes).toHaveLength(1);
    expect(f.routes[0].args.duration).toBe(300);
    expect(f.notes).toEqual([]);
  });

  it('follows the clock when it jumps 10 minutes while the timers are starved', async () => {
    const { f, s } = await nap(1800);
    await advance(5000);
    // Moves the clock without firing timers, so only a count taken from the clock can reach 5 +
    // 600 + 1 = 606.
    jest.setSystemTime(Date.now() + 600_000);
    await advance(1000);
    expect(s.remaining.value).toBe(1800 - 606);
    expect(s.elapsed.value).toBe(606);
    expect(s.clockMinute.value).toBe('10');
    s.holdDown();
    await advance(2000);
    // The 2 s hold counts too: 606 + 2.
    expect(f.routes[0].args.duration).toBe(608);
    expect(f.routes[0].args.params).toMatchObject({ duration: 608, end_time: '2026-12-26 13:10:08' });
  });

  it('falls silent and releases its timers when the screen closes mid-nap', async () => {
    const { f, s } = await nap(300);
    s.dispose();
    // Well past the 301 s at which an undisposed nap would ring.
    await advance(400_000);
    expect(s.ringing.value).toBe(false);
    expect(f.player.playing).toBe(false);
    expect(f.player.playingListenerCount).toBe(0);
    // No timer may outlive the view, whether from the ticker, the fade-in, the hold or the
    // vibration.
    expect(jest.getTimerCount()).toBe(0);
  });
});
