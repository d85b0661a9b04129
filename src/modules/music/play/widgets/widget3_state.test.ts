/*
 * Runs whole nights on a fake clock against the sleep state and its two fixture players, one for
 * the scene and one for the alarm. The cases follow the wake-up alarm, snoozing, the two-hour mute
 * and the early end, and check that stored mute times and timers are gone afterwards. A table then
 * checks the moon's place for chosen start times.
 */
import { activityFixture, advance, withActivityClock, type ActivityFixture } from '@/testing/activity_fixture';
import { prefs } from '@/platform/prefs';
import { NEXT_RUN_PREFIX } from '@/platform/scheduled_timer';
import { Widget3State, getPositioned } from './widget3_state';

const START = new Date(2026, 11, 26, 23, 10, 0).getTime();

/**
 * The alarm player exists from the constructor on, but the countdown, mute and notification are
 * set only after an awaited cancel, which the zero-length advance lets finish.
 */
async function sleep(duration: number) {
  const f = await activityFixture();
  const s = new Widget3State(duration, undefined, f.deps);
  expect(s.insert()).toBe(true);
  await advance(0);
  return { f, s, alarm: f.alarmPlayers[0] };
}

/**
 * Counts mutes whose due time is still in the preferences; one that has fired or been cancelled no
 * longer counts.
 */
const storedMutes = (f: ActivityFixture) => f.mutes.filter((t) => prefs.getInt(NEXT_RUN_PREFIX + t.id) !== null).length;

withActivityClock(START);

describe('sleep', () => {
  it('rings on the second player at the wake-up time with the scene silenced, and records the night', async () => {
    const { f, s, alarm } = await sleep(3600);
    expect(f.notes).toEqual([{ title: '起床时间到!', at: START + 3601_000 }]);
    expect(s.endTime).toBe(START + 3600_000);
    // One second short of the alarm: ringing needs the seconds left to reach 0.
    await advance(3599_000);
    expect(s.ringing.value).toBe(false);
    expect(f.player.volume).toBe(1);
    await advance(1000);
    expect(s.ringing.value).toBe(true);
    expect(alarm.playing).toBe(true);
    // The scene is silenced, not paused, so it plays on at volume 0 under the alarm.
    expect(f.player.volume).toBe(0);
    await advance(2000);
    expect(f.pulses).toEqual([500, 500]);
    // A finished alarm sound starts again, so it repeats until someone acts.
    alarm.complete();
    await advance(0);
    expect(alarm.playing).toBe(true);

    s.rise();
    await advance(0);
    expect(alarm.playing).toBe(false);
    expect(f.routes).toHaveLength(1);
    // The recorded length runs to the press, not to the alarm: 3600 s of sleep plus 2 s of
    // ringing.
    expect(f.routes[0]).toMatchObject({ route: '/sleep', args: { duration: 3602, params: { event: '2', duration: 3602, start_time: '2026-12-26 23:10:00' } } });
  });

  it('snoozes for 5 minutes with the scene back, one more mute and a new wake-up time', async () => {
    const { f, s, alarm } = await sleep(600);
    await advance(601_000);
    s.snooze();
    // ringing is still true until the first snooze passes its await, so this second press gets
    // through as well. The newer reset makes the first one stale, which is why only one mute is
    // added to the initial one.
    s.snooze();
    await advance(0);
    expect(s.ringing.value).toBe(false);
    expect(alarm.playing).toBe(false);
    expect(s.endTime).toBe(Date.now() + 300_000);
    expect(f.notes).toEqual([{ title: '起床时间到!', at: Date.now() + 301_000 }]);
    expect(f.mutes).toHaveLength(2);
    await advance(2000);
    expect(f.player.volume).toBe(1);
    // Together with the 2 s above this makes the 300 s of a snooze.
    await advance(298_000);
    expect(s.ringing.value).toBe(true);
  });

  it('silences the scene two hours after the start and cancels the pending mutes with their stored keys at the end', async () => {
    const { f, s } = await sleep(8 * 3600);
    // The name is a microsecond count followed by 11, which keeps the stored keys apart.
    expect(f.mutes[0].id).toMatch(/^myTimer-\d+11$/);
    expect(storedMutes(f)).toBe(1);
    await advance(7200_000);
    expect(f.player.volume).toBe(0);
    expect(f.player.playing).toBe(true);
    expect(storedMutes(f)).toBe(0);
    await advance(8 * 3600_000 - 7200_000);
    expect(s.ringing.value).toBe(true);
    // A snooze starts another two-hour mute, so a stored key is back for dispose to clear.
    s.snooze();
    await advance(0);
    expect(storedMutes(f)).toBe(1);
    s.dispose();
    expect(storedMutes(f)).toBe(0);
    expect(f.alarmPlayers[0].released).toBe(true);
    // Zero timers shows that the minute refresh, the countdown and the vibration have stopped too.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ended within 5 minutes goes back without a record, notifications cancelled', async () => {
    const { f, s } = await sleep(3600);
    await advance(299_000);
    // A dialog already answered with yes, so the end runs as soon as promises settle.
    const d = { close: jest.fn(), closed: Promise.resolve(true) };
    s.confirmEnd(() => d);
    await advance(0);
    expect(f.backs).toBe(1);
    expect(f.routes).toEqual([]);
    expect(f.queue()).toEqual([]);
    expect(f.notes).toEqual([]);
    expect(storedMutes(f)).toBe(0);
  });

  it('follows the clock when it jumps past the wake-up time while the timers are starved', async () => {
    const { s } = await sleep(1800);
    await advance(5000);
    // The tick compares the clock with the wake-up moment, so the alarm rings even though no tick
    // landed on it.
    jest.setSystemTime(Date.now() + 1800_000);
    await advance(1000);
    expect(s.ringing.value).toBe(true);
  });

  it('with a wake-up time already past rings on the first tick, its notification clamped to 1 s ahead', async () => {
    const { f, s } = await sleep(-5);
    // n + 1 would be -4 s here, which is raised to 1 s.
    expect(f.notes).toEqual([{ title: '起床时间到!', at: START + 1000 }]);
    await advance(1000);
    expect(s.ringing.value).toBe(true);
  });

  // Noon and midnight share a place of their own. Half-hour rows include their upper edge: 6:00 is
  // the last moment of row 11, and one second later, at 18:00:01, row 12 begins.
  it.each([
    [new Date(2026, 11, 26, 23, 10, 0), 160, 100],
    [new Date(2026, 11, 26, 0, 0, 0), 130, 200],
    [new Date(2026, 11, 26, 12, 0, 0), 130, 200],
    [new Date(2026, 11, 26, 6, 0, 0), 480, 240],
    [new Date(2026, 11, 26, 18, 0, 1), 470, 160],
    [new Date(2026, 11, 26, 0, 30, 0), 140, 220],
    [new Date(2026, 11, 26, 11, 45, 0), 130, 200],
  ])('places the moon for a start at %s at top %i, left %i', (start, top, left) => {
    expect(getPositioned(start)).toEqual({ top, left });
  });
});
