/*
 * Checks how the event bus delivers: in which order, to which listeners, past a listener that
 * throws, and without help from timers. The bus cases each build their own bus, fire, and look at
 * the results only after pending promise jobs have run, because fire itself calls no listener. The
 * error sink is module state shared by every bus, not part of one.
 */
import { EventBus, PauseMusicEvent, SwiperIndexEvent, UpdateEvent, setEventErrorSink } from './events';

/**
 * A zero timer runs after the pending promise jobs, so every delivery queued by fire is finished
 * when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('delivers after the sender step, in firing order, by class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(SwiperIndexEvent).listen((e) => seen.push(`swiper ${e.hIndex ?? '-'} ${e.vIndex ?? '-'}`));
    bus.on(UpdateEvent).listen(() => seen.push('update'));
    bus.fire(new SwiperIndexEvent(2));
    bus.fire(new UpdateEvent());
    bus.fire(new SwiperIndexEvent(undefined, 3));
    bus.fire(new SwiperIndexEvent(undefined, 3));
    seen.push('sender done');
    await flush();
    expect(seen).toEqual(['sender done', 'swiper 2 -', 'update', 'swiper - 3', 'swiper - 3']);
  });

  it('does not deliver to a listener that subscribed after the firing, nor after cancel', async () => {
    const bus = new EventBus();
    const early = jest.fn();
    const late = jest.fn();
    const cancelled = jest.fn();
    bus.on(PauseMusicEvent).listen(early);
    const sub = bus.on(PauseMusicEvent).listen(cancelled);
    bus.fire(new PauseMusicEvent(undefined, false));
    bus.on(PauseMusicEvent).listen(late);
    // The queued delivery already counts this listener among its targets; it is skipped because
    // cancel clears the active flag, read just before each call.
    sub.cancel();
    await flush();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    expect(cancelled).not.toHaveBeenCalled();
    expect(bus.listenerCount).toBe(2);
  });

  it('goes on delivering after a listener throws, and hands the error to the sink', async () => {
    const bus = new EventBus();
    const errors: unknown[] = [];
    setEventErrorSink((e) => errors.push(e));
    const after = jest.fn();
    bus.on(UpdateEvent).listen(() => {
      throw new Error('listener broke');
    });
    // Subscribed after the throwing listener, so it is reached only if the loop goes on past the
    // error.
    bus.on(UpdateEvent).listen(after);
    bus.fire(new UpdateEvent());
    bus.fire(new UpdateEvent());
    await flush();
    expect(after).toHaveBeenCalledTimes(2);
    expect(errors.map(String)).toEqual(['Error: listener broke', 'Error: listener broke']);
  });

  it('keeps optional fields absent, not zero', () => {
    const e = new SwiperIndexEvent();
    expect(e.hIndex).toBeUndefined();
    expect(e.vIndex).toBeUndefined();
  });

  it('still delivers with fake timers running', async () => {
    jest.useFakeTimers();
    try {
      const bus = new EventBus();
      const got = jest.fn();
      bus.on(UpdateEvent).listen(got);
      bus.fire(new UpdateEvent());
      // One turn is enough, as fire queued its job first. Awaiting flush would hang here, since
      // its timer is faked.
      await Promise.resolve();
      expect(got).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
