/*
 * Drives the planet tab's controller through a real event bus, with a fake video and a start
 * request whose answers the tests hand out by index. Choosing the tab fires an event, which sends
 * a request; the test then answers or fails it, lets the promises settle and reads the state.
 * Since requests stay open until told otherwise, late, failed and out-of-order answers can be
 * staged exactly.
 */
import { EventBus, ShowAnimationEvent } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import { FakeLoopingVideo } from '@/platform/video/fake';
import { PlanetLogic } from './logic';

/** A controllable stand-in for the start request: each call waits for its own answer. */
function fixture() {
  const bus = new EventBus();
  const calls: { answer: (a: ApiResponse) => void; fail: (e: Error) => void }[] = [];
  const errors: unknown[] = [];
  const video = new FakeLoopingVideo(1, false);
  const logic = new PlanetLogic({
    bus,
    // The promise stays pending until a test uses the stored functions, and `calls` keeps the
    // order of sending.
    start: () => new Promise<ApiResponse>((answer, fail) => calls.push({ answer, fail })),
    createVideo: () => video,
    onError: (e) => errors.push(e),
  });
  logic.onInit();
  const settle = async () => {
    // Five microtask turns let a short promise chain finish without timers.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  /** The tab is chosen: the event reaches the controller. */
  const choose = async () => {
    bus.fire(new ShowAnimationEvent());
    await settle();
  };
  // `s` is taken once, so the tests rely on the controller changing this object in place.
  return { bus, calls, errors, video, logic, settle, choose, s: logic.state };
}

type Call = ReturnType<typeof fixture>['calls'][number];

const ok = (data: unknown): ApiResponse => ({ code: 200, msg: 'ok', data });

describe('PlanetLogic', () => {
  it('starts with zeros and the hint, sends nothing at creation, and reloads on every choice of the tab', async () => {
    const f = fixture();
    await f.settle();
    expect([f.s.peopleCount, f.s.totalScore, f.s.todayEnergy, f.s.fadeControl]).toEqual(['0', '0', 0, 'forward']);
    expect(f.calls).toHaveLength(0);
    expect(f.s.videoController).toBe(f.video);
    await f.choose();
    await f.choose();
    // The first request is still unanswered, so an open request does not hold back the next one.
    expect(f.calls).toHaveLength(2);
  });

  // The earlier answer is 9, 99 and 7, so those values in the last column mean "kept". An empty
  // text means the field was present but not usable, as with `'abc'`, whereas null or a missing
  // field keeps the old total.
  it.each([
    ['my_score 0', { count: 3, score: 40, my_score: 0 }, ['3', '40', 0]],
    ['my_score 12', { count: 3, score: 40, my_score: 12 }, ['3', '40', 12]],
    ['a negative my_score', { count: 3, score: 40, my_score: -5 }, ['3', '40', -5]],
    ['texts and big numbers as they come', { count: '1.2万', score: 12345678901, my_score: 2 }, ['1.2万', '12345678901', 2]],
    ['a my_score that is not an integer', { count: 4, score: 41, my_score: 2.5 }, ['4', '41', 7]],
    ['a my_score given as text', { count: 4, score: 41, my_score: '9' }, ['4', '41', 7]],
    ['a count and a score that are no numbers', { count: 'abc', score: true, my_score: 1 }, ['', '', 1]],
    ['counts of no finite size', { count: Number.NaN, score: ' 12 ', my_score: 1 }, ['', '12', 1]],
    ['no count or score', { my_score: 1 }, ['9', '99', 1]],
    ['null count and score', { count: null, score: null, my_score: 1 }, ['9', '99', 1]],
    ['no data', null, ['9', '99', 7]],
  ])('after a good answer, one with %s shows what it holds and keeps the rest', async (_name, data, expected) => {
    const f = fixture();
    await f.choose();
    f.calls[0].answer(ok({ count: 9, score: 99, my_score: 7 }));
    await f.choose();
    f.calls[1].answer(ok(data));
    await f.settle();
    expect([f.s.peopleCount, f.s.totalScore, f.s.todayEnergy]).toEqual(expected);
  });

  it.each([
    ['another code', (c: Call) => c.answer({ code: 500, msg: 'busy', data: { count: 1, score: 1, my_score: 1 } })],
    ['a failed request', (c: Call) => c.fail(new Error('timeout'))],
  ])('%s after a good answer keeps the earlier totals', async (name, second) => {
    const f = fixture();
    await f.choose();
    f.calls[0].answer(ok({ count: 5, score: 50, my_score: 3 }));
    await f.choose();
    second(f.calls[1]);
    await f.settle();
    expect([f.s.peopleCount, f.s.totalScore, f.s.todayEnergy]).toEqual(['5', '50', 3]);
    // Only the rejected request reaches `onError`; an answer with another code is dropped without
    // a report. The row's title doubles as the switch here.
    expect(f.errors).toHaveLength(name === 'a failed request' ? 1 : 0);
  });

  it('applies answers as they arrive: the one arriving last wins, also out of order', async () => {
    const f = fixture();
    await f.choose();
    await f.choose();
    f.calls[1].answer(ok({ count: 2, score: 20, my_score: 2 }));
    await f.settle();
    expect(f.s.peopleCount).toBe('2');
    // The request sent first is answered last and still replaces the newer one's totals.
    f.calls[0].answer(ok({ count: 1, score: 10, my_score: 1 }));
    await f.settle();
    expect([f.s.peopleCount, f.s.totalScore, f.s.todayEnergy]).toEqual(['1', '10', 1]);
  });

  it('fades back out on hide and in again on the next choice, rebuilding each time', async () => {
    const f = fixture();
    let updates = 0;
    f.logic.subscribe(() => updates++);
    f.logic.hide();
    expect(f.s.fadeControl).toBe('reverse');
    await f.choose();
    expect(f.s.fadeControl).toBe('forward');
    // The request stays unanswered, so the two updates come from the two fades alone.
    expect(updates).toBe(2);
  });

  it('plays the video from its ready step only while its tab shows', () => {
    const f = fixture();
    f.logic.setShown(false);
    f.logic._markReady();
    expect(f.video.calls).toEqual([]);
    f.logic.setShown(true);
    f.logic.setShown(false);
    f.logic.setShown(false);
    // Becoming ready while hidden plays nothing, and the second `setShown(false)` adds no second
    // pause.
    expect(f.video.calls).toEqual(['play', 'pause']);

    // A fresh controller counts as shown: being ready is enough to play.
    const shown = fixture();
    shown.logic._markReady();
    expect(shown.video.calls).toEqual(['play']);
  });

  it('on close ends its subscription, frees the video and ignores a late answer', async () => {
    const f = fixture();
    f.logic._markReady();
    await f.choose();
    // Closed with one request still open, so its answer arrives afterwards.
    f.logic._close();
    expect(f.video.released).toBe(true);
    expect(f.bus.listenerCount).toBe(0);
    f.calls[0].answer(ok({ count: 8, score: 80, my_score: 8 }));
    await f.choose();
    // The choice made after closing sent nothing; the single call is the earlier one.
    expect(f.calls).toHaveLength(1);
    expect([f.s.peopleCount, f.s.todayEnergy]).toEqual(['0', 0]);
    f.logic.setShown(true);
    f.logic.setShown(false);
    // Nothing follows the release: showing and hiding no longer reach the video.
    expect(f.video.calls).toEqual(['play', 'release']);
  });
});
