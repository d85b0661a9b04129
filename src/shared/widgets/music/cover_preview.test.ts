/*
 * Exercises the audio preview of a cover card with fake players, a fresh event bus and fake
 * timers. Several cards share one bus but have separate players, which is how the tests see that
 * starting one stops the others. Time is moved by hand for the volume fade, while bus deliveries
 * and rejected promises need `settle` before their effects can be checked. The recorded player
 * calls tell a resume from a fresh load.
 */
import { FakeSimplePlayer } from '@/platform/audio/fake';
import { clearToasts, currentToasts, setUnhandledErrorSink } from '@/platform/kit';
import { EventBus, PauseMusicEvent } from '@/events';
import { CoverPreview, PREVIEW_FADE_TICK_MS, formatTime } from './cover_preview';

/** Runs the bus's promise deliveries. */
const settle = async () => {
  // Each round lets one more link of a promise chain run; fake timers do not hold these back.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function card(bus: EventBus, md5: string | null, audition: string | null = md5 && `http://m/${md5}.mp3`) {
  const player = new FakeSimplePlayer();
  const preview = new CoverPreview({ audition, auditionMd5: md5 }, { player, bus });
  preview.start();
  return { preview, player };
}

/** The player reports its length and how far it is. */
function report(player: FakeSimplePlayer, duration: number, position: number) {
  player.emit({ duration, position });
}

describe('preview cover', () => {
  let bus: EventBus;
  beforeEach(() => {
    jest.useFakeTimers();
    bus = new EventBus();
    clearToasts();
  });
  afterEach(() => jest.useRealTimers());

  it('plays one preview at a time: starting B stops A, and A then starts again from the beginning', async () => {
    const a = card(bus, 'aaa');
    const b = card(bus, 'bbb');
    await a.preview.toggle();
    report(a.player, 30, 4);
    expect(a.preview.remaining.value).toBe(26);
    await b.preview.toggle();
    // B's start reaches A through the bus, whose delivery is asynchronous, so A is only stopped
    // after this.
    await settle();
    expect(a.preview.isPlaying.value).toBe(false);
    expect(a.preview.remaining.value).toBe(0);
    expect(b.preview.isPlaying.value).toBe(true);
    // A late position report of the stopped preview brings no countdown back.
    report(a.player, 30, 5);
    expect(a.preview.remaining.value).toBe(0);
    a.player.calls = [];
    await a.preview.toggle();
    // Being stopped set `remaining` to 0, and below 1 the toggle loads the source again instead of
    // resuming.
    expect(a.player.calls).toEqual(['setSource http://m/aaa.mp3', 'play']);
  });

  it('stops every other preview, also one of the same scene or without an MD5', async () => {
    const a = card(bus, 'same');
    const b = card(bus, 'same');
    const c = card(bus, null, 'http://m/c.mp3');
    await c.preview.toggle();
    await a.preview.toggle();
    await b.preview.toggle();
    await settle();
    // Each start stops the one before: A stops C, then B stops A. B spares itself because the
    // event names its sender, not because of the MD5, which A shares.
    expect([a, b, c].map((x) => x.preview.isPlaying.value)).toEqual([false, true, false]);
  });

  it.each([
    ['a tab change', new PauseMusicEvent(undefined, false)],
    ['the detail page', new PauseMusicEvent(undefined, true)],
  ])('%s stops them all, with or without an MD5', async (_name, event) => {
    const a = card(bus, 'aaa');
    const c = card(bus, null, 'http://m/c.mp3');
    await a.preview.toggle();
    await c.preview.toggle();
    await settle();
    bus.fire(event);
    await settle();
    expect([a.preview.isPlaying.value, c.preview.isPlaying.value]).toEqual([false, false]);
  });

  it('a pause keeps the place: the next tap resumes with a fresh fade from silence, and only one fade runs', async () => {
    const a = card(bus, 'aaa');
    await a.preview.toggle();
    report(a.player, 30, 3);
    jest.advanceTimersByTime(PREVIEW_FADE_TICK_MS * 10);
    // Ten ticks are ten steps of 1/100, so the volume is 0.1.
    expect(a.player.volume).toBeCloseTo(0.1);
    await a.preview.toggle();
    expect(a.preview.isPlaying.value).toBe(false);
    expect(a.preview.remaining.value).toBe(27);
    a.player.calls = [];
    await a.preview.toggle();
    // The pause left 27 seconds in `remaining`, so no source is set and the player goes on from
    // its place.
    expect(a.player.calls).toEqual(['play']);
    expect(a.player.volume).toBe(0);
    jest.advanceTimersByTime(PREVIEW_FADE_TICK_MS * 50);
    expect(a.player.volume).toBeCloseTo(0.5);
    // With the 50 ticks before, this makes 110. The volume is full at tick 100, when the 2000 ms
    // budget is spent in steps of 20, and tick 101 clears the interval.
    jest.advanceTimersByTime(PREVIEW_FADE_TICK_MS * 60);
    expect(a.player.volume).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an ended preview hides its countdown and the next tap loads it again', async () => {
    const a = card(bus, 'aaa');
    await a.preview.toggle();
    report(a.player, 10, 9);
    a.player.complete();
    expect(a.preview.remaining.value).toBe(0);
    expect(a.preview.isPlaying.value).toBe(false);
    a.player.calls = [];
    await a.preview.toggle();
    expect(a.player.calls[0]).toBe('setSource http://m/aaa.mp3');
  });

  it('a start the player refuses shows the play control again and reaches the error guard', async () => {
    const guard = jest.fn();
    setUnhandledErrorSink(guard);
    try {
      const a = card(bus, 'aaa');
      jest.spyOn(a.player, 'play').mockRejectedValue(new Error('no output'));
      await a.preview.toggle();
      // `toggle` does not wait for `play`, so the rejection is handled later and then undoes the
      // playing state and the fade.
      await settle();
      expect(a.preview.isPlaying.value).toBe(false);
      expect(a.preview.fadeTimer).toBeUndefined();
      expect(guard).toHaveBeenCalledWith(expect.objectContaining({ message: 'no output' }));
    } finally {
      // The sink is shared by the whole module, so it is replaced even when a check fails.
      setUnhandledErrorSink((e) => console.error(e));
    }
  });

  it('a scene without a preview address says so and plays nothing', async () => {
    const a = card(bus, null, null);
    await a.preview.toggle();
    expect(currentToasts().map((t) => t.text)).toEqual(['未获取到播放地址']);
    expect(a.player.calls).toEqual([]);
  });

  it('a card that leaves releases its player, its timer and its subscription', async () => {
    const a = card(bus, 'aaa');
    await a.preview.toggle();
    // Counted while the card is still subscribed, so that disposal must lower it by exactly one.
    const listeners = bus.listenerCount;
    a.preview.dispose();
    expect(a.player.released).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect(bus.listenerCount).toBe(listeners - 1);
  });

  it('a source that loads after the card left, or after another preview started, does not start', async () => {
    const a = card(bus, 'aaa');
    let finish!: () => void;
    jest.spyOn(a.player, 'setSource').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const run = a.preview.toggle();
    // The `{}` stands for another sender, so this card stops itself and its pending load becomes
    // outdated.
    bus.fire(new PauseMusicEvent('bbb', false, {}));
    await settle();
    // The load completes only now. The toggle compares its token with the bumped one and returns
    // before `play`.
    finish();
    await run;
    expect(a.player.calls).not.toContain('play');
    expect(a.preview.isPlaying.value).toBe(false);
  });

  // 9 and 10 are the two sides of the padding limit; 75 stays '75' because nothing is converted to
  // minutes.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [75, '75'],
  ])('formatTime(%i) is %s', (n, text) => expect(formatTime(n)).toBe(text));
});
