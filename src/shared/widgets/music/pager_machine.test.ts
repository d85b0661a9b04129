/*
 * Drives PagerMachine without a view: a fake host records events, settle calls and animations, and
 * the tests feed in finger movements and animation progress by hand. A gesture runs in the order
 * the machine expects, namely start, updates, end, then the ticks and completion of the latest
 * animation. The checks read both the machine's fields and the recorded events, because offset,
 * page and panel state change at different moments of a settle. The last block checks the easing
 * curve alone.
 */
import { SwiperIndexEvent, SwiperScrollEvent } from '@/events';
import { PagerMachine, easeIn, type PagerAnimation, type PagerHost } from './pager_machine';

/**
 * With this height page n rests at -700n and the open panel at 0.9 * 700 = 630.
 */
const H = 700;

function setup(count = 5, index = 0) {
  const sent: object[] = [];
  const changed: Date[] = [];
  const animations: PagerAnimation[] = [];
  // Must not start near zero: the machine reads a stamp of 0 as "never reported", and this start
  // gives 1,000,000 / 10 = 100,000.
  let clock = 1_000_000;
  const host: PagerHost = {
    send: (e) => sent.push(e),
    onChanged: (d) => changed.push(d),
    now: () => clock,
    // Only records the request, so nothing moves until a test ticks it; this lets a test interrupt
    // a settle halfway.
    animate: (a) => animations.push(a),
    layoutChanged: () => undefined,
  };
  const m = new PagerMachine(H, host);
  // The count has to be set before the refresh, which bounds the index to it; with a count of 0
  // every start page would become 0.
  m.setCount(count);
  m._refresh(index);
  /** Runs the latest animation through a few ticks to its end. */
  const settle = () => {
    const a = animations[animations.length - 1];
    for (const p of [0.25, 0.5, 0.75, 1]) m.tick(a.token, m.valueAt(a, p));
    m.complete(a.token);
  };
  const pan = (moves: number[]) => {
    m._onStart();
    for (const dy of moves) m._onUpdate(dy);
    m.panEnd();
    settle();
  };
  return {
    m,
    sent,
    changed,
    animations,
    pan,
    settle,
    advance: (ms: number) => (clock += ms),
    indexEvents: () => sent.filter((e): e is SwiperIndexEvent => e instanceof SwiperIndexEvent),
    scrollEvents: () => sent.filter((e): e is SwiperScrollEvent => e instanceof SwiperScrollEvent),
  };
}

describe('PagerMachine gestures', () => {
  // The threshold is strict and applies to the summed offset: three moves of -30 give -90 and
  // stay, while 50 + 50 is exactly 100 and springs back. Once crossed, it latches for the rest of
  // the pan, so -120 followed by +120 still changes page and -750 changes only one.
  it.each([
    // [name, start page, finger moves, page after, vIndex sent]
    ['a short drag up settles back', 2, [-30, -30, -30], 2, null],
    ['a long drag up moves to the next page', 2, [-60, -60, -60], 3, 3],
    ['a long drag down moves to the previous page', 2, [60, 60, 60], 1, 1],
    ['a fast fling up (two big moves) changes page', 1, [-90, -90], 2, 2],
    ['crossing -100 and coming back still moves one page', 1, [-120, 60, 60], 2, 2],
    ['a pan never moves two pages', 1, [-150, -150, -150, -150, -150], 2, 2],
    ['the last page pushed up springs back', 4, [-200, -200], 4, null],
    ['the first page pulled down by 100 springs back', 0, [50, 50], 0, null],
  ] as const)('%s', (_name, start, moves, after, sentIndex) => {
    const t = setup(5, start);
    t.pan([...moves]);
    expect(t.m.currentIndex).toBe(after);
    expect(t.m.settledIndex).toBe(after);
    // A close match is needed for page 0, where -after * H is -0 and an exact match would tell it
    // from 0.
    expect(t.m.stripOffset).toBeCloseTo(-after * H);
    expect(t.m.isTopHidden).toBe(true);
    expect(t.indexEvents().map((e) => [e.hIndex, e.vIndex])).toEqual(sentIndex === null ? [] : [[undefined, sentIndex]]);
  });

  it('a key step moves as a completed pan does: the same settle, events and rest offset', () => {
    const key = setup(5, 1);
    const drag = setup(5, 1);
    key.m.step(-1);
    key.settle();
    drag.pan([60, 60, 60]);
    for (const t of [key, drag]) {
      expect([t.m.currentIndex, t.m.settledIndex, t.m.stripOffset, t.m.isTopHidden]).toEqual([0, 0, 0, true]);
      expect(t.changed).toHaveLength(1);
    }
    // Drag reports are left out because a key step has no finger movement to report; the settle
    // events must match in content and order.
    expect(key.sent).toEqual(drag.sent.filter((e) => !(e instanceof SwiperScrollEvent && (e as SwiperScrollEvent).dragging)));
    expect(key.indexEvents().map((e) => e.vIndex)).toEqual([0]);
  });

  it.each([
    ['past the last page', 4, 1],
    ['before the first page', 0, -1],
  ] as const)('a key step %s does nothing', (_n, start, direction) => {
    const t = setup(5, start);
    t.m.step(direction);
    expect(t.animations).toEqual([]);
    expect(t.m.currentIndex).toBe(start);
  });

  // The first step is spent on closing the panel, so the page stays 0 although the direction was
  // 1.
  it('a key step closes an open panel and waits for a pan to end', () => {
    const t = setup(5, 0);
    t.pan([150, 150]);
    expect(t.m.isTopHidden).toBe(false);
    t.m.step(1);
    t.settle();
    expect([t.m.currentIndex, t.m.stripOffset, t.m.isTopHidden]).toEqual([0, 0, true]);
    t.m._onStart();
    // The machine counts as dragging from the first update, not from the start call, so this
    // movement is what makes the next step a no-op.
    t.m._onUpdate(-30);
    t.m.step(1);
    expect(t.m.currentIndex).toBe(0);
  });

  it('moves the last page at 0.3 of the finger and back to rest exactly', () => {
    const t = setup(3, 2);
    t.m._onStart();
    t.m._onUpdate(-100);
    expect(t.m.stripOffset).toBeCloseTo(-2 * H - 30);
    // The 30 travelled would give an inset of 0.4 * 30 = 12, but pushing the last page outward is
    // exempt.
    expect(t.m._getImagePadding()).toBe(0);
    t.m.panEnd();
    t.settle();
    expect(t.m.stripOffset).toBe(-2 * H);
    expect(t.m.isDragging).toBe(false);
    expect(t.m.radius).toBe(0);
  });

  it('pulling the first page down over 100 opens the panel at 0.9 H, with scroll events following the pull', () => {
    const t = setup(5, 0);
    t.m._onStart();
    t.m._onUpdate(60);
    t.m._onUpdate(60);
    expect(t.scrollEvents().map((e) => [e.offset, e.dragging, e.topHidden])).toEqual([
      [60, true, true],
      [120, true, true],
    ]);
    expect(t.m.currentIndex).toBe(0);
    t.m.panEnd();
    const a = t.animations[t.animations.length - 1];
    // The tween aims at the full 700 while valueAt and tick cap it at 630, so the strip reaches
    // its resting place before the animation ends.
    expect(a).toMatchObject({ to: H, hide: false });
    t.settle();
    expect(t.m.stripOffset).toBe(0.9 * H);
    expect(t.m.isTopHidden).toBe(false);
    expect(t.m.radius).toBe(30);
    // Skips the two drag reports checked above, leaving those of the ticks and the completion.
    const settling = t.scrollEvents().slice(2);
    // Every tick reports the negated pull, capped at 0.9 H, and the panel counts as hidden until the end.
    expect(settling.every((e) => !e.dragging && e.offset < 0 && e.offset >= -0.9 * H && e.topHidden)).toBe(true);
    expect(settling[settling.length - 1].offset).toBe(-0.9 * H);
    expect(t.indexEvents()).toEqual([]);
  });

  it('any pan on the open panel closes it and the overlays come back to 0', () => {
    const t = setup(5, 0);
    t.pan([150]);
    expect(t.m.isTopHidden).toBe(false);
    // Empties the array in place, since the host and the event filters hold this same array.
    t.sent.length = 0;
    t.m._onStart();
    t.m._onUpdate(-100);
    // Moves at 0.2 of the finger.
    expect(t.m.stripOffset).toBeCloseTo(0.9 * H - 20);
    t.m.panEnd();
    t.settle();
    expect(t.m.stripOffset).toBe(0);
    expect(t.m.isTopHidden).toBe(true);
    const last = t.scrollEvents().pop()!;
    // Settle reports carry the negated offset, here -0, which toBe distinguishes from 0; negating
    // it again gives a plain 0.
    expect(last.dragging ? last.offset : -last.offset).toBe(0);
    // The completion sends its report before it updates the hidden flag, so the closing report
    // still says the panel is open.
    expect(last.topHidden).toBe(false);
  });

  it('a short pull of the first page ends with a zero pull report', () => {
    const t = setup(5, 0);
    t.pan([40, 40]);
    const last = t.scrollEvents().pop()!;
    expect([last.offset === 0, last.dragging]).toEqual([true, false]);
  });

  // The open panel moves at 0.2, so each -100 counts as -20; five updates reach exactly -100 and
  // only the sixth crosses the threshold. At a height of 900 the same drag would stand at 810 -
  // 120 = 690, above 600, and the page would stay.
  it('from the first page an upward pan moves only while the offset is at most 600', () => {
    const tall = setup(5, 0);
    tall.pan([150]); // open at 630
    tall.m._onStart();
    for (let i = 0; i < 6; i++) tall.m._onUpdate(-100); // 630 - 120 = 510 when it crosses -100
    tall.m.panEnd();
    tall.settle();
    expect(tall.m.currentIndex).toBe(1);
  });

  it('a tap on the first page closes the open panel; taps elsewhere do nothing', () => {
    const t = setup(5, 0);
    t.pan([150]);
    t.m.tap();
    t.settle();
    expect(t.m.isTopHidden).toBe(true);
    expect(t.m.stripOffset).toBe(0);
    const other = setup(5, 2);
    other.m.tap();
    expect(other.animations).toEqual([]);
  });

  it('a newer animation wins over the ticks and completion of an earlier one', () => {
    const t = setup(5, 1);
    t.m._onStart();
    t.m._onUpdate(-150);
    t.m.panEnd();
    const first = t.animations[0];
    // Starts a second pan while the first settle is unfinished: the page is already 2, but the
    // settled page is still 1.
    t.m._onStart();
    t.m._onUpdate(10);
    t.m.panEnd();
    const offset = t.m.stripOffset;
    t.m.tick(first.token, 123);
    t.m.complete(first.token);
    expect(t.m.stripOffset).toBe(offset);
    expect(t.indexEvents()).toEqual([]);
    t.settle();
    // The second pan itself changes no page; the event comes from comparing page 2 with the last
    // settled page 1.
    expect(t.indexEvents().length).toBe(1);
  });

  // Stamps count hundredths of a second: the second settle is 5 after the first and is skipped,
  // the third is 25 after it and passes the limit of 10.
  it('calls onChanged on the first completion, then only after more than a tenth of a second', () => {
    const t = setup(5, 1);
    t.pan([-10]);
    t.advance(50);
    t.pan([-10]);
    t.advance(200);
    t.pan([-10]);
    expect(t.changed.length).toBe(2);
  });

  it.each([
    ['an index past the end', 9, 4],
    ['a negative index', -3, 0],
    ['any index with an empty list', 2, 0],
  ])('bounds %s to the playable list', (_n, index, expected) => {
    // The count is chosen by the row's name, so renaming that row means changing this string too.
    const t = setup(_n === 'any index with an empty list' ? 0 : 5, 0);
    t.m._refresh(index);
    expect(t.m.currentIndex).toBe(expected);
    expect(t.m.stripOffset).toBeCloseTo(-expected * H);
  });

  it('grows, then shrinks and spreads the pull dots, fading them and the veil out by 400', () => {
    const t = setup(5, 0);
    t.m._onStart();
    t.m._onUpdate(150);
    expect(t.m.dotsOpacity).toBe(1);
    expect(t.m.dotsTop).toBe(90);
    // The dot grows by offset / 500 on each rebuild, so its size depends on the number of updates
    // as well as the distance; one update at 150 gives 30 + 0.3.
    expect(t.m.centreDotSize).toBeCloseTo(30.3);
    expect(t.m.blurFactor).toBeCloseTo(250 / 400);
    t.m._onUpdate(200); // 350
    expect(t.m.dotsSpread).toBe(92 - 75);
    expect(t.m.dotsOpacity).toBeCloseTo(0.5);
    // The pull is clamped to 400 for these values, so going further cannot make the opacity or the
    // veil negative.
    t.m._onUpdate(100); // 450
    expect(t.m.dotsOpacity).toBe(0);
    expect(t.m.blurFactor).toBe(0);
    expect(t.m.dotsSpread).toBe(0);
  });

  it('insets the pages by up to 20 while dragging between pages, never when pulling the first page', () => {
    const t = setup(5, 2);
    t.m._onStart();
    t.m._onUpdate(-30);
    expect(t.m._getImagePadding()).toBeCloseTo(12);
    t.m._onUpdate(-200);
    // The travel is now 230, but only the first 50 count: 0.4 * 50 = 20.
    expect(t.m._getImagePadding()).toBe(20);
    const first = setup(5, 0);
    first.m._onStart();
    first.m._onUpdate(30);
    expect(first.m._getImagePadding()).toBe(0);
  });
});

describe('easeIn', () => {
  it('starts slow and ends at 1', () => {
    // Both ends are returned directly rather than solved by bisection, so exact equality holds.
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    expect(easeIn(0.5)).toBeLessThan(0.5);
  });
});
