/*
 * Runs the home tab's controller without a view, on in-memory preferences, a private event bus and
 * a fixed clock handed in as dependencies. A shared helper starts the controller and records the
 * column events it sends, so content and order can both be compared. In the other direction,
 * scroll events are fired on the same bus and the lock and anchor are read back from the state.
 */
import { EventBus, RefreshVerticalSwiperEvent, SwiperIndexEvent, SwiperScrollEvent } from '@/events';
import { MemoryBackend, PreferenceStore } from '@/platform/prefs/store';
import { h } from '@/platform/kit';
import { registerApp } from '@/testing/app_fixture';
import { HomeLogic } from './logic';

/**
 * Ten microtask turns let chained promises settle without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function setup(opts: { at?: [number, number]; appColumn?: number; show?: string } = {}) {
  const [hour, minute] = opts.at ?? [9, 0];
  const app = registerApp((s) => {
    s.hIndex = opts.appColumn ?? 1;
  });
  const prefs = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
  await prefs.open();
  if (opts.show !== undefined) await prefs.setString('show', opts.show);
  const bus = new EventBus();
  const sent: object[] = [];
  // Listening starts before onInit, which may already send a column switch. One list takes both
  // event types, so their relative order shows.
  for (const type of [SwiperIndexEvent, RefreshVerticalSwiperEvent]) bus.on<object>(type).listen((e) => sent.push(e));
  const logic = new HomeLogic({ prefs, bus, now: () => new Date(2026, 11, 26, hour, minute), preload: async () => undefined, app: () => app });
  await logic.onInit();
  await flush();
  return { logic, bus, sent, prefs, app };
}

describe('HomeLogic', () => {
  it.each([
    [[12, 30], 0],
    [[13, 30], 1],
    [[21, 0], 2],
    [[6, 59], 2],
  ] as const)('opens at %p on card %i', async (at, card) => {
    // Giving the app the same column keeps onInit from sending a switch.
    const { logic } = await setup({ at: [...at], appColumn: card });
    expect(logic.state.hIndex).toBe(card);
  });

  it('sends the column switch when the card shown differs from the global column', async () => {
    const { sent } = await setup({ at: [12, 30], appColumn: 1 });
    expect(sent).toEqual([new SwiperIndexEvent(0), new RefreshVerticalSwiperEvent(0)]);
    const same = await setup({ at: [12, 30], appColumn: 0 });
    expect(same.sent).toEqual([]);
  });

  it('fires one SwiperIndexEvent then one RefreshVerticalSwiperEvent per card change, none for the card shown', async () => {
    // At 9:00 card 1 is shown, so the first call below returns early and only the move to 2 sends
    // events.
    const { logic, sent } = await setup();
    logic.onIndexChanged(1);
    logic.onIndexChanged(2);
    await flush();
    expect(sent).toEqual([new SwiperIndexEvent(2), new RefreshVerticalSwiperEvent(2)]);
    expect(sent[0]).toMatchObject({ hIndex: 2, vIndex: undefined });
    expect(logic.state.hIndex).toBe(2);
  });

  it('locks the cards over the scene pager’s events and moves the anchor by the pull', async () => {
    const { logic, bus } = await setup();
    const steps: [SwiperScrollEvent, boolean, number][] = [
      [new SwiperScrollEvent(80, true, true), false, 80], // dragging the first page down
      [new SwiperScrollEvent(-120, false, true), true, 120], // opening animation
      [new SwiperScrollEvent(-600, false, true), true, 600], // opened: last event still carries topHidden true
      [new SwiperScrollEvent(590, true, false), false, 590], // dragging the open panel
      [new SwiperScrollEvent(-300, false, false), false, 300], // closing animation
      [new SwiperScrollEvent(-40, false, true), true, 40], // settling back after a short pull
      [new SwiperScrollEvent(-0, false, true), false, 0], // at rest
    ];
    // One controller runs through all the rows, so a lock left over from an earlier row would
    // show. The pull is the offset while dragging and its negation otherwise: -600 gives 600 and
    // locks, being below 0 with topHidden true, while -0 is not below 0 and unlocks.
    for (const [event, locked, pull] of steps) {
      bus.fire(event);
      await flush();
      expect([logic.state.lock.value, logic.state.anchorTop.value]).toEqual([locked, h(1190) + pull]);
    }
  });

  it('ignores scroll events once closed', async () => {
    const { logic, bus } = await setup();
    logic._close();
    // With topHidden true, -50 would lock the cards if the subscription were still alive; onScroll
    // has no closed check of its own.
    bus.fire(new SwiperScrollEvent(-50, false, true));
    await flush();
    expect(logic.state.lock.value).toBe(false);
  });

  it('shows the guide on first use; two taps dismiss it for good', async () => {
    const first = await setup();
    expect(first.logic.state.guideStep).toBe(1);
    first.logic.tapGuide();
    expect(first.logic.state.guideStep).toBe(2);
    first.logic.tapGuide();
    await flush();
    expect(first.logic.state.guideStep).toBe(0);
    expect(first.prefs.getString('show')).toBe('0');
    // setup builds new backends each time, so the stored '0' has to be passed in to act as a later
    // start.
    const later = await setup({ show: '0' });
    expect(later.logic.state.guideStep).toBe(0);
  });
});
