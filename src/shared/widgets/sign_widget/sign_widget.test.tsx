/*
 * Tests the sign card at two levels: the helpers of `sign_logic` with tables of values, and the
 * rendered `SignWidget` driven by gestures, keys and presses. Fakes stand in for the platform
 * modules and record what reaches them, while `HideSignEvent` is counted through the event bus.
 * The scaler, counter, subscription, fakes and toasts are set anew before each test, so the tests
 * don't depend on their order. `renderCard` comes first, then `pull` or `gesture`; the card's
 * opacity, the poster's presence and the event count tell the outcome.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { HideSignEvent, eventBus } from '@/events';
import { fakeAlbum } from '@/platform/album/fake';
import { fakeCapture } from '@/platform/capture/fake';
import { clearToasts, currentToasts, initScaler } from '@/platform/kit';
import { fakeQq } from '@/platform/qq/fake';
import { fakeWeChat } from '@/platform/wechat/fake';
import { SignWidget, SIGN_HANDLE_GESTURE } from './sign_widget';
import { HandlePull, blurSigma, cardOpacity as cardOpacityAt, dateTail, getTipText, posterShown, splitSignatureDate } from './sign_logic';

// Jest lifts these calls above the imports, so the factories `require` the fakes instead of using
// imported names. The module registry then hands the widget the same fake objects that the tests
// inspect.
jest.mock('@/platform/capture', () => require('@/platform/capture/fake'));
jest.mock('@/platform/album', () => require('@/platform/album/fake'));
jest.mock('@/platform/wechat', () => require('@/platform/wechat/fake'));
jest.mock('@/platform/qq', () => require('@/platform/qq/fake'));
// Every asset resolves to the same number. The `size` module, from which `AssetImage` takes the
// aspect ratio, is not mocked here, so the proportions checked below come from the asset table.
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));

const record = { signature_date: '2023-05-07', signature_img: 'http://127.0.0.1:8080/media/sign.jpg', signature_text: '今天也要好好休息' };

describe('greeting', () => {
  it.each([
    ['05:59', '晚安'],
    ['06:00', '早安'],
    ['10:00', '早安'],
    ['10:01', '午安'],
    ['18:30', '午安'],
    ['18:31', '晚安'],
    ['23:59', '晚安'],
  ])('%s gives %s', (time, tip) => {
    const [hh, mm] = time.split(':').map(Number);
    // The bounds are inclusive at the upper end: 10:00 is 10 and still morning, 10:01 is about
    // 10.017 and not; 18:30 is 18.5 and still afternoon. The date plays no part.
    expect(getTipText(new Date(2023, 4, 7, hh, mm))).toBe(tip);
  });
});

describe('signature date', () => {
  it.each<[unknown, string, string]>([
    ['2023-05-07', '07', ' /2023.05'],
    ['2023-5-7', '7', ' /2023.5'],
    ['2023-05', '', ' /2023.05'],
    ['20230507', '', ' /20230507'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('%p shows day %p and %p', (value, day, tail) => {
    // The parts are neither padded nor validated: "20230507" has no "-", so all of it counts as
    // the year. With no part at all the tail drops its slash too.
    const parts = splitSignatureDate(value);
    expect(parts.day).toBe(day);
    expect(dateTail(parts)).toBe(tail);
  });
});

let hides: number;
let sub: { cancel(): void };

beforeEach(() => {
  // At 750 wide the design sizes stand as they are, and 1334 is above the 670 limit, so the share
  // button is there by default.
  initScaler({ width: 750, height: 1334 });
  hides = 0;
  // Each test listens anew and `afterEach` cancels; a listener left over would count one event
  // twice.
  sub = eventBus.on(HideSignEvent).listen(() => hides++);
  fakeAlbum.reset();
  fakeCapture.reset();
  fakeQq.reset();
  fakeWeChat.reset();
  clearToasts();
});

afterEach(() => sub.cancel());

/**
 * A fixed clock keeps the greeting at "午安" whatever the time of the run.
 */
const noon = () => new Date(2023, 4, 7, 12, 0);
/** The poster lies out of the accessibility tree: queries of it look there too. */
const HIDDEN = { includeHiddenElements: true };

/**
 * Call it after changing the scaler or a fake, so that the first render already sees the change.
 */
function renderCard(data: Record<string, unknown> = record) {
  render(<SignWidget data={data} now={noon} shareDeps={{ report: () => {} }} />);
  // The test renderer lays nothing out: give the poster its size (600 x 1000 at a 750-wide screen).
  fireEvent(screen.getByTestId('sign-poster', HIDDEN), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 1000 } } });
}

/** Where the pointer presses the handle. */
const PRESS_Y = 300;

/** Drags the handle through the given vertical translations and lets go. */
async function pull(...translations: number[]) {
  // Translation and pointer position move together here, as if the gesture counted from the press
  // itself; `gesture` can set them apart.
  const at = (translationY: number) => ({ translationY, absoluteY: PRESS_Y + translationY });
  await act(async () => {
    // The END event repeats the last position, so letting go adds no travel of its own.
    fireGestureHandler(getByGestureTestId(SIGN_HANDLE_GESTURE), [
      { state: State.BEGAN, ...at(0) },
      { state: State.ACTIVE, ...at(0) },
      ...translations.map((translationY) => ({ state: State.ACTIVE, ...at(translationY) })),
      { state: State.END, ...at(translations[translations.length - 1]) },
    ]);
  });
}

/** Sends gesture events with the pointer at the given positions below the press (translations as the gesture counts them). */
async function gesture(events: { state: State; travel: number; translationY?: number }[]) {
  await act(async () => {
    // `travel` sets the pointer's position, the value `HandlePull` counts from; `translationY`
    // follows it unless a test gives another.
    fireGestureHandler(
      getByGestureTestId(SIGN_HANDLE_GESTURE),
      events.map(({ state, travel, translationY }) => ({ state, absoluteY: PRESS_Y + travel, translationY: translationY ?? travel })),
    );
  });
}

/**
 * A function, not a value, since the style must be read again after each pull.
 */
const cardOpacity = () => screen.getByTestId('sign-card').props.style.opacity;

it('shows the record: day, " /" year.month, greeting, text, and the poster under the card', () => {
  renderCard();
  expect(screen.getByTestId('card-day')).toHaveTextContent('07');
  expect(screen.getByTestId('card-month')).toHaveTextContent('/2023.05');
  expect(screen.getByTestId('card-greeting')).toHaveTextContent('午安');
  expect(screen.getByTestId('card-text')).toHaveTextContent('今天也要好好休息');
  expect(screen.getByTestId('poster-day', HIDDEN)).toHaveTextContent('07');
  expect(screen.getByTestId('sign-poster', HIDDEN)).toBeOnTheScreen();
  // The card already says what the poster repeats.
  expect(screen.queryByTestId('sign-poster')).toBeNull();
  // The "from" mark keeps its 270 x 72 proportions, whatever the platform tells of the asset.
  const from = StyleSheet.flatten(screen.getByTestId('poster-from', HIDDEN).props.style);
  // `AssetImage` derives the height from the width: 180 wide gives 48 high.
  expect(from.height / from.width).toBeCloseTo(72 / 270);
});

it('a malformed date shows the parts present instead of breaking the card', () => {
  renderCard({ ...record, signature_date: '2023-05' });
  expect(screen.getByTestId('card-day')).toHaveTextContent('');
  expect(screen.getByTestId('card-month')).toHaveTextContent('/2023.05');
});

describe('pull to dismiss', () => {
  it.each([
    ['Enter', 'keyDown', { key: 'Enter' }],
    ['Space', 'keyDown', { key: ' ' }],
    ['Escape', 'keyDown', { key: 'Escape' }],
    ['ArrowDown', 'keyDown', { key: 'ArrowDown' }],
    ['the activate action', 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }],
    ['the escape action', 'accessibilityAction', { nativeEvent: { actionName: 'escape' } }],
  ])('%s on the handle dismisses as a full pull does', async (_n, event, payload) => {
    renderCard();
    const handle = screen.getByTestId('sign-handle');
    // Tab has to pass through without dismissing, or keyboard users could not move past the
    // handle.
    fireEvent(handle, 'keyDown', { key: 'Tab' });
    expect(hides).toBe(0);
    // Both events share one `act`, so the second comes before the updates of the first are
    // flushed: sending the event once must not depend on a render in between.
    await act(async () => {
      fireEvent(handle, event, payload);
      fireEvent(handle, event, payload); // pressed again before the main screen removes the card
    });
    expect(hides).toBe(1);
    expect(cardOpacity()).toBe(0);
  });

  it('a pull of 99 springs back: full opacity, poster back, nothing sent', async () => {
    renderCard();
    // The steps add 50 and 49, which leaves the offset at 99, one short of `PULL_LIMIT`.
    await pull(50, 99);
    expect(cardOpacity()).toBe(1);
    expect(screen.getByTestId('sign-poster', HIDDEN)).toBeOnTheScreen();
    expect(hides).toBe(0);
  });

  it.each<[number, boolean, number, number]>([
    [-30, true, 1, 130],
    [0, true, 1, 100],
    [1, false, 0.99, 99],
    [40, false, 0.6, 60],
    [100, false, 0, 0],
    [1000, false, 0, 0],
  ])('at offset %p: poster %p, opacity %p, blur %p', (offset, poster, opacity, sigma) => {
    // An upward pull shows why opacity is capped and blur is not: at -30 the opacity would be 1.3
    // and is held at 1, while the blur grows to 130. At 1000 both would be negative and are held
    // at 0.
    expect(posterShown(offset)).toBe(poster);
    expect(cardOpacityAt(offset)).toBeCloseTo(opacity);
    expect(blurSigma(offset)).toBe(sigma);
  });

  it('past 100 then back up by 30 ends at 70 and springs back', async () => {
    renderCard();
    // The offset goes to 60, then 60 + 70 is capped at 100, then 30 back up gives 70. Without the
    // cap during the drag it would end at 100 and dismiss.
    await pull(60, 130, 100);
    expect(hides).toBe(0);
    expect(cardOpacity()).toBe(1);
  });

  it('a full pull of 100 dismisses: HideSignEvent once, card at opacity 0, the card stays until removed', async () => {
    renderCard();
    await pull(60, 100);
    // Dismissal sets the offset to 1000, where opacity and blur are both 0 and `posterShown` is
    // false. The widget stays mounted: removing it is left to the listener of the event.
    expect(hides).toBe(1);
    expect(cardOpacity()).toBe(0);
    expect(screen.getByTestId('sign-backdrop').props.accessibilityValue).toEqual({ now: 0 });
    expect(screen.getByTestId('sign-widget')).toBeOnTheScreen();
    expect(screen.queryByTestId('sign-poster', HIDDEN)).toBeNull();
  });

  it('counts the whole travel since the press, not since the gesture was recognised', async () => {
    renderCard();
    // A quick pull of 100, recognised at 75, from where the gesture counts only 25.
    await gesture([
      { state: State.BEGAN, travel: 0 },
      { state: State.ACTIVE, travel: 75, translationY: 0 },
      { state: State.ACTIVE, travel: 100, translationY: 25 },
      { state: State.END, travel: 100, translationY: 25 },
    ]);
    // By pointer position the offset is 75 + 25 = 100; by translation it would be 25 and spring
    // back.
    expect(hides).toBe(1);
  });

  it('two jumps of 50 off the handle dismiss the card', async () => {
    renderCard();
    // The first jump leaves the handle unreported; the second is where the gesture starts counting.
    await gesture([
      { state: State.BEGAN, travel: 0 },
      { state: State.ACTIVE, travel: 100, translationY: 0 },
      { state: State.END, travel: 100, translationY: 0 },
    ]);
    // The translation stays at 0 throughout, so the dismissal can come from the pointer position
    // alone.
    expect(hides).toBe(1);
    expect(cardOpacity()).toBe(0);
  });

  it('a cancelled gesture past 100 springs back and sends nothing', async () => {
    renderCard();
    await gesture([
      { state: State.BEGAN, travel: 0 },
      { state: State.ACTIVE, travel: 60 },
      { state: State.ACTIVE, travel: 130 },
      { state: State.CANCELLED, travel: 130 },
    ]);
    // The offset had reached the cap of 100, where a lift would dismiss; a cancel sets it to 0
    // without consulting `pullEnd`.
    expect(hides).toBe(0);
    expect(cardOpacity()).toBe(1);
    expect(screen.getByTestId('sign-poster', HIDDEN)).toBeOnTheScreen();
  });

  it('follows the pointer to where it is lifted, and a lift ends the pull once', () => {
    const p = new HandlePull();
    p.press(500);
    // 540 - 500 gives 40. The lift at 620 first counts as a move of 80 more, capped at 100, and so
    // completes the pull.
    expect(p.move(540)).toBe(40);
    // Lifted 120 below the press, off the handle: dismissed; the gesture's own end then changes nothing.
    expect(p.release(620)).toEqual({ offset: 1000, dismissed: true });
    // The first release cleared the press, so a later end or cancel finds none under way and can't
    // dismiss a second time.
    expect(p.release(540)).toBeUndefined();
    expect(p.cancel()).toBe(false);
  });

  it('a pull upwards keeps the card opaque and returns to rest', async () => {
    renderCard();
    // No END is sent, so the next check sees the card in the middle of the pull, at offset -80.
    await act(async () => {
      fireGestureHandler(getByGestureTestId(SIGN_HANDLE_GESTURE), [
        { state: State.BEGAN, translationY: 0, absoluteY: PRESS_Y },
        { state: State.ACTIVE, translationY: 0, absoluteY: PRESS_Y },
        { state: State.ACTIVE, translationY: -80, absoluteY: PRESS_Y - 80 },
      ]);
    });
    expect(cardOpacity()).toBe(1);
    // A new press resets the travel but keeps the offset; the lift brings it back to 0 from
    // wherever it is.
    await pull(-80);
    expect(cardOpacity()).toBe(1);
    expect(screen.getByTestId('sign-poster', HIDDEN)).toBeOnTheScreen();
    expect(hides).toBe(0);
  });
});

it('a screen 670 high or less has no share button', () => {
  // Replaces the size set in `beforeEach`, and must come before the render, which reads the screen
  // height.
  initScaler({ width: 375, height: 670 });
  renderCard();
  expect(screen.queryByTestId('sign-share')).toBeNull();
});

describe('share sheet', () => {
  it('the album target closes the sheet, saves the poster as a PNG of three times its size and says so', async () => {
    renderCard();
    fireEvent.press(screen.getByTestId('sign-share'));
    expect(screen.getByTestId('share-sheet')).toBeOnTheScreen();
    // The async `act` lets the chain of permission, capture and save finish before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-album'));
    });
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // The size is the one `renderCard` reported in its layout event.
    expect(fakeCapture.calls).toEqual([{ width: 600, height: 1000, pixelRatio: 3 }]);
    const png = fakeAlbum.saved[0];
    // A PNG holds its width at byte 16 and its height at byte 20, high byte first: 600 x 3 = 1800
    // and 1000 x 3 = 3000.
    const u32 = (at: number) => (png[at] << 24) | (png[at + 1] << 16) | (png[at + 2] << 8) | png[at + 3];
    expect([u32(16), u32(20)]).toEqual([1800, 3000]);
    expect(currentToasts().map((t) => t.text)).toEqual(['保存成功，请在相册中查看']);
  });

  it('denied permission keeps the sheet open with its toast', async () => {
    fakeAlbum.permission = false;
    renderCard();
    fireEvent.press(screen.getByTestId('sign-share'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-album'));
    });
    // Permission is asked before the sheet closes, even with the order that closes it ahead of the
    // capture, so a refusal leaves it open for another try.
    expect(screen.getByTestId('share-sheet')).toBeOnTheScreen();
    expect(currentToasts().map((t) => t.text)).toEqual(['权限申请不通过']);
    expect(fakeAlbum.saved).toEqual([]);
  });

  it('a tap outside the panel closes the sheet without sharing', () => {
    renderCard();
    fireEvent.press(screen.getByTestId('sign-share'));
    fireEvent.press(screen.getByTestId('share-sheet-barrier'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(fakeCapture.calls).toEqual([]);
  });

  it('the four icons in order: album, WeChat chat, WeChat moments, QQ', () => {
    renderCard();
    fireEvent.press(screen.getByTestId('sign-share'));
    // Other buttons on screen, such as `sign-share`, are filtered out by prefix; the rest keep
    // their order in the tree.
    const ids = screen.getAllByRole('button').map((b) => b.props.testID).filter((id: string) => id.startsWith('share-'));
    expect(ids).toEqual(['share-album', 'share-wechat-session', 'share-wechat-timeline', 'share-qq']);
  });
});

it('the guide line breathes from 1 s after the card shows: up by 10 over 2 s and back; the timers end with the card', () => {
  // Must come before the render, so that the timers the card starts are fake ones.
  jest.useFakeTimers();
  try {
    const before = jest.getTimerCount();
    const { unmount } = render(<SignWidget data={record} now={noon} />);
    const lineHeight = () => StyleSheet.flatten(screen.getByTestId('sign-guide-line').props.style).height;
    expect(lineHeight()).toBe(50);
    act(() => jest.advanceTimersByTime(900));
    expect(lineHeight()).toBe(50);
    // The first 100 ms complete the delay of 1000, the next 2000 are the whole rise from 50 to 60.
    act(() => jest.advanceTimersByTime(100 + 2000));
    // A precision of 0 accepts a difference below 0.5, as the last animation frame need not fall
    // exactly on the end.
    expect(lineHeight()).toBeCloseTo(60, 0);
    act(() => jest.advanceTimersByTime(2000));
    expect(lineHeight()).toBeCloseTo(50, 0);
    unmount();
    // Runs what was still queued at unmount; an animation that kept rescheduling itself would
    // leave the count above `before`.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(before);
  } finally {
    // In `finally`, so that a failed check doesn't leave fake timers to later tests.
    jest.useRealTimers();
  }
});
