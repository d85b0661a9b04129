/*
 * Drives the focus state against a fixture of fake dependencies and a controlled clock, then
 * checks what it left behind: routes, notifications, snackbars and today's total. Each case starts
 * a period through one helper, moves time forward and acts as the user or the lock screen would.
 * Time must be advanced, even by 0, before results of asynchronous steps such as scheduling or
 * ending are checked.
 */
import { activityFixture, advance, withActivityClock, type ActivityFixture } from '@/testing/activity_fixture';
import type { DialogHandle } from '@/platform/kit';
import { Widget2State, focusNotificationTitle } from './widget2_state';

/**
 * Months count from 0, so 11 is December. The day must match the date stored by the helper below,
 * or the saved minutes would not belong to today.
 */
const START = new Date(2026, 11, 26, 9, 0, 0).getTime();

async function focus(duration: number, todayMinutes?: number) {
  const f = await activityFixture();
  // Stored before the state starts, because the notification title is chosen from today's total
  // during start-up.
  if (todayMinutes !== undefined) await f.prefs.setString('focus_time', JSON.stringify({ date: '2026-12-26', time: todayMinutes }));
  const s = new Widget2State(duration, f.deps);
  expect(s.insert()).toBe(true);
  // Lets the pending cancel finish, after which the first notification is scheduled.
  await advance(0);
  return { f, s };
}

/**
 * Adding 0 minutes reads the total without changing it.
 */
const today = (f: ActivityFixture) => f.app.saveFocus(0);

/** A dialog the test answers. */
function answerable(): { handle: DialogHandle<boolean>; answer: (yes: boolean) => void; closedWith: () => boolean | undefined } {
  // The promise executor runs synchronously, so `resolve` is assigned before anything can call it.
  let resolve!: (v: boolean | undefined) => void;
  let result: boolean | undefined;
  const closed = new Promise<boolean | undefined>((r) => (resolve = r));
  const handle = {
    close: (v?: boolean) => {
      result = v;
      resolve(v);
    },
    closed,
  };
  // `closedWith` gives the value of the latest close, while `closed` settles with the first one.
  return { handle, answer: (yes) => handle.close(yes), closedWith: () => result };
}

withActivityClock(START);

describe('focus', () => {
  // Minutes are not folded into hours: 7200 s is 120 minutes. Both parts are padded to two digits,
  // so 65 s reads 01:05.
  it.each([
    [1500, '25:00'],
    [7200, '120:00'],
    [65, '01:05'],
  ])('shows %i s as %s', async (duration, shown) => {
    const { s } = await focus(duration);
    expect(`${s.getMinutes}:${s.getSeconds}`).toBe(shown);
  });

  it('ended by the user after 14 min 59 s counts 2 units: 600 s, 10 minutes, and its notification cancelled', async () => {
    const { f, s } = await focus(1500);
    // Due one second after the planned length, 1500 + 1, which is also the tick on which the
    // period ends by itself.
    expect(f.notes).toEqual([{ title: '非常好，您已完成25分钟专注!', at: START + 1501_000 }]);
    // 899 / 300 rounds down to 2 units, hence 600 s and 10 minutes.
    await advance(899_000);
    s.pause();
    await advance(0);
    expect(f.player.playing).toBe(false);
    expect(s.playing.value).toBe(false);
    const d = answerable();
    s.confirmEnd(() => d.handle);
    d.answer(true);
    await advance(0);
    expect(f.routes).toHaveLength(1);
    expect(f.routes[0]).toMatchObject({ route: '/completeFocus', args: { duration: 600, params: { event: '0', duration: 600 } } });
    expect(today(f)).toBe(10);
    expect(f.notes).toEqual([]);
  });

  it('ended early through the dialog while running and unpaused cancels its notification', async () => {
    // No pause here, so the cancel has to come from the ending itself, which does it because 601 s
    // are left.
    const { f, s } = await focus(1500);
    await advance(899_000);
    const d = answerable();
    s.confirmEnd(() => d.handle);
    d.answer(true);
    await advance(0);
    expect(f.routes.map((r) => r.route)).toEqual(['/completeFocus']);
    expect(f.notes).toEqual([]);
  });

  it('paused right after a resume, before the resume set up its notification, leaves none', async () => {
    const { f, s } = await focus(1500);
    await advance(10_000);
    s.pause();
    await advance(0);
    // The resume is still waiting for its cancel when the pause arrives. The pause makes that
    // schedule stale, and the following 60 s are not counted: 1500 - 10 = 1490.
    s.resume();
    s.pause();
    await advance(60_000);
    expect(f.notes).toEqual([]);
    expect(s.remaining.value).toBe(1490);
  });

  // The goal is 90 minutes and must be crossed by this very period: 80 + 10 reaches it, 90 + 5
  // started on it already, and 60 + 5 stays below.
  it.each([
    [80, 600, '/achieveFocus', 90],
    [90, 300, '/completeFocus', 95],
    [60, 300, '/completeFocus', 65],
  ])('with %i minutes today, a period of %i s that runs out opens %s', async (before, duration, route, after) => {
    const { f, s } = await focus(duration, before);
    // At the full length the count shows 0 but the period is still open; it ends one second later.
    await advance(duration * 1000);
    expect(f.routes).toEqual([]);
    expect(s.remaining.value).toBe(0);
    await advance(1000);
    expect(f.routes.map((r) => r.route)).toEqual([route]);
    expect(f.routes[0].args.duration).toBe(duration);
    expect(today(f)).toBe(after);
  });

  it('under one unit goes back with the notice, records nothing and leaves the total alone', async () => {
    const { f, s } = await focus(1500, 30);
    // One second short of a 300 s unit, so the period counts as zero units.
    await advance(299_000);
    s.pause();
    const d = answerable();
    s.confirmEnd(() => d.handle);
    d.answer(true);
    await advance(0);
    expect(f.backs).toBe(1);
    expect(f.snackbars).toEqual(['专注提前结束提醒 本次专注不满5分钟，系统不记录本次时长。']);
    expect(f.routes).toEqual([]);
    expect(f.queue()).toEqual([]);
    expect(f.notes).toEqual([]);
    expect(today(f)).toBe(30);
  });

  // Reaching the goal exactly is enough: 65 + 25 = 90 gets the goal title, 64 + 25 = 89 the plain
  // one.
  it.each([
    [70, 25, '恭喜，你已达成今日专注目标!'],
    [65, 25, '恭喜，你已达成今日专注目标!'],
    [64, 25, '非常好，您已完成25分钟专注!'],
    [0, 25, '非常好，您已完成25分钟专注!'],
  ])('names the notification after today (%i) plus the plan (%i)', (t, planned, title) => {
    expect(focusNotificationTitle(t, planned)).toBe(title);
  });

  it('keeps counting through a lock-screen pause, and a lock-screen play after an in-app pause resumes it', async () => {
    const { f, s } = await focus(1500);
    await advance(10_000);
    // A player report of false changes the flag alone. The countdown and its notification stay, so
    // 20 s after the start 1480 s are left.
    f.player.setPlaying(false);
    expect(s.playing.value).toBe(false);
    await advance(10_000);
    expect(s.remaining.value).toBe(1480);
    expect(f.notes).toHaveLength(1);

    s.resume();
    await advance(0);
    s.pause();
    await advance(60_000);
    expect(s.remaining.value).toBe(1480);
    expect(f.notes).toEqual([]);

    // With the countdown stopped by the in-app pause, a report of true restarts it from 1480 and
    // schedules again, due 1481 s after that moment. Five seconds have passed by the check, hence
    // the subtraction.
    f.player.setPlaying(true);
    await advance(5000);
    expect(s.playing.value).toBe(true);
    expect(s.remaining.value).toBe(1475);
    expect(f.notes).toEqual([{ title: '非常好，您已完成25分钟专注!', at: Date.now() - 5000 + 1481_000 }]);
  });

  it('ends once when the count runs out while the end dialog is open', async () => {
    const { f, s } = await focus(300);
    f.player.setPlaying(false);
    const d = answerable();
    s.confirmEnd(() => d.handle);
    // The period runs out at 301 s and closes the open dialog with false; the late yes must not
    // add a second route or another 5 minutes.
    await advance(301_000);
    expect(f.routes).toHaveLength(1);
    expect(d.closedWith()).toBe(false);
    d.answer(true);
    await advance(0);
    expect(f.routes).toHaveLength(1);
    expect(today(f)).toBe(5);
  });

  it('follows the clock when it jumps while the timers are starved', async () => {
    const { s } = await focus(1800);
    await advance(5000);
    // Moves the clock without running timers. The next tick works from the clock: 5 + 600 + 1 =
    // 606 s gone.
    jest.setSystemTime(Date.now() + 600_000);
    await advance(1000);
    expect(s.remaining.value).toBe(1800 - 606);
  });
});
