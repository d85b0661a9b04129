/** @jest-environment node */
import type { Page } from 'playwright-core';
import { describeBrowser, readPref, setUpApp } from './harness';
import { routeArgs } from './routes';
import { openHome as openHomeAt } from './activity_road';
import { startSleep } from './home_support';

/**
 * The arguments a result route receives. params is the record still to be stored, or null when the
 * activity screen has already queued it itself, as in the offline focus test.
 */
interface ResultArgs {
  duration: number;
  model: { title: string; resourceId: number };
  params: Record<string, unknown> | null;
}

describeBrowser('the activity screen from the home cards to the result routes', () => {
  // No reset here: openHome makes a new context for each test, so each starts with its own empty
  // storage, and the pages run signed out.
  const app = setUpApp();

  /** The home tab at a local time the test controls, with the shortest lengths on the cards. */
  const openHome = (at: Date) => openHomeAt(app.browser, { url: app.url, at });

  // The queue is a list of JSON texts inside the typed preference, so each entry is parsed again.
  // A missing key reads as an empty queue.
  const queued = async (page: Page) => (((await readPref(page, 'xiqi.statistical_data')) as string[] | null) ?? []).map((t) => JSON.parse(t));

  it('runs a 5-minute nap to its alarm, ends it with "起 来" and hands the record to "/yinli"', async () => {
    const { page, errors } = await openHome(new Date(2026, 11, 26, 12, 30, 0));
    await page.getByTestId('start-1').click();
    await page.getByTestId('widget1').waitFor({ timeout: 20000 });
    // 12:30 plus the shortest length, 5 minutes.
    await expect(page.getByTestId('wake-time').textContent()).resolves.toBe('12:35');
    await expect(page.getByTestId('activity-title').textContent()).resolves.toMatch(/\S/);

    // Timers starved for the whole countdown: one jump of the clock brings the alarm.
    await page.clock.fastForward(301_000);
    await page.getByTestId('rise').waitFor({ timeout: 20000 });
    await page.screenshot({ path: 'e2e/out/activity-nap-ringing.png' });
    await page.getByTestId('rise').click();
    await page.getByTestId('yinli-page').waitFor({ timeout: 20000 });

    const args = (await routeArgs(page, '/yinli')) as ResultArgs;
    // The nap reports the time that really passed, 301 s, and not the 300 s chosen. The focus test
    // below expects the opposite: 300 although 301 s went by.
    expect(args.duration).toBe(301);
    expect(args.model.title).toBeTruthy();
    // start_time is matched to the minute only, because some seconds may pass between opening the
    // page and the tap on start.
    expect(args.params).toMatchObject({ event: '1', duration: 301, resource_id: args.model.resourceId, start_time: expect.stringMatching(/^2026-12-26 12:30:/) });
    // Signed out, the result screen queues the record it was handed, once.
    expect(await queued(page)).toEqual([args.params]);
    expect(errors).toEqual([]);
  });

  it('runs a 5-minute focus period out with the device offline: "/completeFocus" without params and the record queued once', async () => {
    const { page, errors } = await openHome(new Date(2026, 11, 26, 9, 0, 0));
    await page.getByTestId('start-2').click();
    await page.getByTestId('widget2').waitFor({ timeout: 20000 });
    await expect(page.getByTestId('focus-time').textContent()).resolves.toBe('05:00');
    await page.clock.fastForward(120_000);
    // 300 s less 120 s leaves 03:00, and the clock keeps running between the steps, so 02:5x is
    // just as right.
    await expect(page.getByTestId('focus-time').textContent()).resolves.toMatch(/^0[23]:[0-5]\d$/);
    await page.screenshot({ path: 'e2e/out/activity-focus.png' });

    // The device loses its link; the page's own files stay reachable (a phone has them on board).
    await page.evaluate("Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })");
    // 120 s and 181 s add up to 301 s, just past the end of the period.
    await page.clock.fastForward(181_000);
    await page.getByTestId('complete-focus-page').waitFor({ timeout: 20000 });
    const args = (await routeArgs(page, '/completeFocus')) as ResultArgs;
    expect(args.duration).toBe(300);
    // Null keeps the result screen from queueing the record a second time; the length of 1 below
    // confirms it.
    expect(args.params).toBeNull();
    const records = await queued(page);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ event: '0', duration: 300 });
    // Decoded twice: the outer JSON is the typed wrapper, and its v is itself a JSON text. The 300
    // s appear there as 5, in minutes, under the local date.
    const total = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('xiqi.focus_time') ?? '{}').v ?? '{}'));
    expect(total).toEqual({ date: '2026-12-26', time: 5 });
    expect(errors).toEqual([]);
  });

  it('rings the sleep alarm at the wake-up time of the dial and ends the night on "/sleep"', async () => {
    const { page, errors } = await openHome(new Date(2026, 11, 26, 23, 0, 0));
    await startSleep(page);
    // Read inside widget3, so that a wake-time elsewhere on the page cannot answer for it.
    const wake = await page.getByTestId('widget3').getByTestId('wake-time').textContent();
    expect(wake).toMatch(/^\d\d:\d\d起床$/);
    await page.screenshot({ path: 'e2e/out/activity-sleep.png' });

    // Twelve hours from 23:00 reach 11:00 the next day, past the wake-up time set on the dial.
    // Rising only then, the night is at least 43200 s long.
    await page.clock.fastForward(12 * 3600_000);
    await page.getByTestId('rise').waitFor({ timeout: 20000 });
    await expect(page.getByTestId('sleep-circle').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: 'e2e/out/activity-sleep-ringing.png' });
    await page.getByTestId('rise').click();
    await page.getByTestId('sleep-page').waitFor({ timeout: 20000 });
    const args = (await routeArgs(page, '/sleep')) as ResultArgs;
    expect(args.duration).toBeGreaterThanOrEqual(12 * 3600);
    // The record and the route argument must agree on the length, whatever the extra seconds were.
    expect(args.params).toMatchObject({ event: '2', duration: args.duration });
    expect(errors).toEqual([]);
  });
});
