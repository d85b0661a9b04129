// Checks the cover choice, the reading of listener answers, the slot arithmetic and the rendered
// card. The pure functions are called directly with stubbed lookups; the card is rendered against
// a fake audio player and a spied navigator, and player events are emitted by hand to move it
// between states. Asset lookups are mocked, so no real picture file is needed.
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));

import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fakeAudio } from '@/platform/audio/fake';
import { nav, put, resetRegistry } from '@/platform/kit';
import { AppLogic } from '@/logic';
import { FindItem } from '@/models/find_list';
import { Observable } from '@/platform/kit';
import { FindCoverWidget, coverSource } from './find_cover_widget';
import { ListScrollContext, SCROLL_SETTLE_MS, scrollFollower } from './list_scroll';
import { readListeners, slotAvatars } from './listener_row';

/**
 * A complete scene in the server's field names. The patch is spread last, so a test overrides just
 * the fields it cares about; the md5 values double as file names, which is why the cached still is
 * /d/images/c5.jpg.
 */
const item = (patch: Record<string, unknown> = {}) =>
  FindItem.fromJson({
    id: 5, title: '观海', desc: 'd', img_mini: '', img_mini_md5: '', img: 'http://m/c.jpg', img_md5: 'c5', img_pro: '', img_pro_md5: '',
    music: '', audition: 'http://m/a.mp3', audition_md5: 'a5', sys: false, favor_count: 0, tags: [{ id: 7, name: '海浪' }],
    author_id: 1, author_name: 'x', author_img: '', favor_flag: false,
    discovery_page_video: 'http://m/v.webp', discovery_page_video_md5: 'v5', narration: null, ...patch,
  });

describe('cover picture', () => {
  // Builds an existence check that knows the listed paths alone; called with none, it stands for
  // an empty cache.
  const has = (...paths: string[]) => (p: string) => paths.includes(p);
  it.each([
    ['still, from the network', false, 27, null, has(), { url: 'http://m/c.jpg' }],
    ['still, from its cached file', false, 27, null, has('/d/images/c5.jpg'), { local: '/d/images/c5.jpg' }],
    ['animated, from the network with the still file in front', true, 27, null, has('/d/images/c5.jpg'), { url: 'http://m/v.webp', still: '/d/images/c5.jpg' }],
    ['animated, from its cached file', true, 27, null, has('/d/video/v5.webp'), { local: '/d/video/v5.webp' }],
    ['still below Android level 27', true, 26, null, has(), { url: 'http://m/c.jpg', animated: false }],
    ['still for a narrated scene', true, 30, '1', has(), { url: 'http://m/c.jpg', animated: false }],
  ])('%s', (_name, playing, sdk, narration, exists, expected) => {
    // toMatchObject compares the listed keys and ignores the rest, so a row spells out just what
    // it is about. Levels 26 and 27 sit on either side of the limit for animated covers.
    expect(coverSource(item({ narration }), '/d', playing, sdk, exists)).toMatchObject(expected);
  });

  it('never reads a file under a name that is not plain', () => {
    // The lookup answers true for every path, so the network address can come out only if the name
    // was refused before any lookup.
    const src = coverSource(item({ img_md5: '../x' }), '/d', false, 27, () => true);
    expect(src).toMatchObject({ url: 'http://m/c.jpg' });
    expect(src.local).toBeUndefined();
  });
});

describe('listener row', () => {
  // The total is independent of the number of records, so a result of 42 for four records shows
  // that the reported total was used and not the array length.
  const answer = (n: number, total = 42) => ({ code: 200, data: { total, records: Array.from({ length: n }, (_, i) => ({ img: `u${i}` })) } });
  it.each([
    ['3 records show no row', answer(3), undefined],
    ['4 records show the reported total', answer(4), { avatars: ['u0', 'u1', 'u2', 'u3'], total: 42 }],
    ['another code shows no row', { ...answer(5), code: 500 }, undefined],
    ['no records show no row', { code: 200, data: { total: 3 } }, undefined],
  ])('%s', (_name, a, expected) => expect(readListeners(a)).toEqual(expected));

  it('fills the four slots around the avatar in the second, wrapping both ways', () => {
    // With five avatars, rotation 0 takes its left neighbour from the end (4), and rotation 4
    // takes its right neighbours from the start (0, 1).
    expect(slotAvatars(0, 5)).toEqual([4, 0, 1, 2]);
    expect(slotAvatars(4, 5)).toEqual([3, 4, 0, 1]);
  });
});

describe('preview cover card', () => {
  let to: jest.SpyInstance;
  beforeEach(() => {
    fakeAudio.reset();
    resetRegistry();
    // The cover picture looks up AppLogic while rendering, so it has to be registered before any
    // card is rendered.
    put(AppLogic, () => new AppLogic());
    // A resolved promise is needed because the card chains catch onto the navigation result.
    to = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  });
  afterEach(() => {
    to.mockRestore();
    resetRegistry();
  });

  it('a tap on the card stops its preview and opens the detail page; a tag opens its list', async () => {
    const it5 = item();
    render(<FindCoverWidget item={it5} isFind testID="c" />);
    // One control named by the title opens the scene; the preview and tag controls stand beside it.
    const opener = screen.getByRole('button', { name: it5.title ?? '' });
    expect(opener.props.testID).toBe('c-open');
    expect(within(opener).queryByTestId('c-play')).toBeNull();
    expect(within(opener).queryByTestId('tag-7')).toBeNull();
    // The async act lets the promise started by the press settle before the fake player is looked
    // up.
    await act(async () => fireEvent.press(screen.getByTestId('c-play')));
    const player = fakeAudio.simplePlayers[0];
    expect(player.calls).toContain('play');
    await act(async () => fireEvent.press(opener));
    expect(player.calls[player.calls.length - 1]).toBe('pause');
    expect(to).toHaveBeenCalledWith('/musicDetail', { item: it5, id: 5 });
    fireEvent.press(screen.getByTestId('tag-7'));
    // The scene holds the tag id as the number 7, while the route receives it as a string.
    expect(to).toHaveBeenLastCalledWith('/musicTag', { id: '7', name: '海浪' });
    expect(screen.getByText('#海浪')).toBeTruthy();
  });

  it('on the detail page a tap on the card opens nothing', () => {
    render(<FindCoverWidget item={item()} isFind={false} testID="c" />);
    fireEvent.press(screen.getByTestId('c'));
    expect(to).not.toHaveBeenCalled();
  });

  it('in a scrolling list starts the animated cover once the scroll settles, and keeps it through the next scroll', async () => {
    // Fake timers let the test step through the settle delay exactly; the finally block restores
    // real ones even when an expectation fails.
    jest.useFakeTimers();
    try {
      const scrolling = new Observable(false);
      const follower = scrollFollower(scrolling);
      // Searching the props as one string keeps the check independent of which prop carries the
      // address.
      const shown = () => JSON.stringify(screen.getByTestId('cover-picture').props);
      render(
        <ListScrollContext.Provider value={scrolling}>
          <FindCoverWidget item={item()} isFind testID="c" />
        </ListScrollContext.Provider>,
      );
      // The list is already scrolling when the preview starts, so the still cover has to hold.
      act(() => follower.onScroll());
      await act(async () => fireEvent.press(screen.getByTestId('c-play')));
      act(() => fakeAudio.simplePlayers[0].emit({ state: 'playing', duration: 30, position: 1 }));
      expect(shown()).toContain('c.jpg');
      act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS - 10));
      act(() => follower.onScroll());
      act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS - 10));
      // By now 280 ms have passed since the first report but 140 since the second, which restarted
      // the 150 ms wait. The next 10 ms complete it.
      expect(shown()).not.toContain('v.webp');
      act(() => jest.advanceTimersByTime(10));
      expect(shown()).toContain('v.webp');
      act(() => follower.onScroll());
      expect(shown()).toContain('v.webp');
      // The last scroll report left a timer pending; dispose clears it.
      follower.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the countdown while playing, and a card that leaves releases its player', async () => {
    const ui = render(<FindCoverWidget item={item()} isFind testID="c" />);
    await act(async () => fireEvent.press(screen.getByTestId('c-play')));
    const player = fakeAudio.simplePlayers[0];
    act(() => player.emit({ state: 'playing', duration: 30, position: 22 }));
    // Position 22 of 30 leaves 8 seconds, padded to two digits.
    expect(screen.getByTestId('c-countdown').props.children).toBe('试听 00:08');
    ui.unmount();
    expect(player.released).toBe(true);
  });
});
