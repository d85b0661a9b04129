// Tests the on/off toggle with its count, first as bare state and then through the heart and thumb
// widgets. The state tests hold each request open: they tap, check the value that shows at once,
// answer the request by hand, await the tap and check what remains. The widget tests that tap use
// requests accepted immediately and look only at what is rendered. The asset module is replaced so
// that every icon resolves to a plain address.
jest.mock('@/shared/assets', () => ({ assetSource: (p: string) => ({ uri: p }), hasAsset: () => true }));

import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiResponse } from '@/http/api_service';
import { FavouriteWidget } from './favourite_widget';
import { LikeWidget } from './like_widget';
import { ToggleState, type ToggleDeps } from './toggle_state';

/** Requests answered by hand, in order. */
function rig(signedIn = true) {
  // One entry per request sent, with the state it asks for and the two functions that settle it. A
  // tap stays unfinished until its test calls one of them.
  const pending: { on: boolean; resolve: (a: ApiResponse | undefined) => void; reject: (e: unknown) => void }[] = [];
  const deps: ToggleDeps & { logins: number } = {
    logins: 0,
    // A promise's executor runs synchronously, so the entry is in the list as soon as the request
    // is sent. The tests rely on this when they read it right after a tap they have not awaited.
    send: (on) => new Promise((resolve, reject) => pending.push({ on, resolve, reject })),
    signedIn: () => signedIn,
    toLogin: () => void deps.logins++,
  };
  // The same object the toggle receives, so its login counter can be read after the tap.
  return { deps, pending };
}

describe('toggle state', () => {
  it('flips at once and keeps the new state when the backend accepts it', async () => {
    const { deps, pending } = rig();
    const t = new ToggleState({ isOn: false, count: 3 }, deps);
    const done = t.tap();
    // Checked before any answer: the count goes from 3 to 4 while the request is still open.
    expect(t.value.value).toEqual({ isOn: true, count: 4 });
    pending[0].resolve({ code: 200 });
    await done;
    expect(t.value.value).toEqual({ isOn: true, count: 4 });
  });

  it.each([
    ['a refused request', (p: { resolve: (a: ApiResponse | undefined) => void }) => p.resolve({ code: 500, msg: 'no' })],
    ['a failed request', (p: { reject: (e: unknown) => void }) => p.reject(new Error('offline'))],
    ['an unread failure', (p: { resolve: (a: ApiResponse | undefined) => void }) => p.resolve(undefined)],
  ])('rolls back after %s', async (_name, answer) => {
    const { deps, pending } = rig();
    const t = new ToggleState({ isOn: true, count: 1 }, deps);
    const done = t.tap();
    expect(t.value.value).toEqual({ isOn: false, count: 0 });
    // The rows take differently shaped arguments, one needing only resolve and another only
    // reject; the cast lets one call serve them all.
    answer(pending[0] as never);
    await done;
    // Both fields return to their values before the tap, whether the request was refused, threw or
    // gave no answer.
    expect(t.value.value).toEqual({ isOn: true, count: 1 });
  });

  it('ignores taps and new data while a request runs, and never counts below 0', async () => {
    const { deps, pending } = rig();
    const t = new ToggleState({ isOn: true, count: 0 }, deps);
    const first = t.tap();
    void t.tap();
    t.seed({ isOn: true, count: 9 });
    expect(pending).toHaveLength(1);
    // The count is still 0: the seeded 9 was dropped, and taking 1 from 0 did not give -1.
    expect(t.value.value).toEqual({ isOn: false, count: 0 });
    pending[0].resolve({ code: 200 });
    await first;
    const second = t.tap();
    // Each request carries the state wanted after its tap. The ignored tap left no entry between
    // them.
    expect(pending.map((p) => p.on)).toEqual([false, true]);
    pending[1].resolve({ code: 200 });
    await second;
    expect(t.value.value).toEqual({ isOn: true, count: 1 });
  });

  it('sends a signed-out user to sign in and changes nothing', async () => {
    const { deps, pending } = rig(false);
    const t = new ToggleState({ isOn: false, count: 2 }, deps);
    // This await can only end if no request was sent, since nothing here would answer one.
    await t.tap();
    expect(deps.logins).toBe(1);
    expect(pending).toHaveLength(0);
    expect(t.value.value).toEqual({ isOn: false, count: 2 });
  });
});

describe('heart and thumb', () => {
  // Keeps the other dependencies and swaps only the request, so nothing reaches the hand-answered
  // list.
  const accept = (deps: ToggleDeps): ToggleDeps => ({ ...deps, send: async () => ({ code: 200 }) });

  it('a heart whose count was hidden stays without a number; one from 1 shows "0" after un-favouring', async () => {
    const { deps } = rig();
    const hidden = render(<FavouriteWidget isFavour={false} favourCount={0} id={4} showCount={false} deps={accept(deps)} testID="h" />);
    // The async form of act also lets the accepted request settle, so the checks below see the
    // final state.
    await act(async () => fireEvent.press(screen.getByTestId('h')));
    // The name follows the state: what a tap does now.
    expect(screen.getByRole('button', { name: '取消收藏' }).props.testID).toBe('h');
    // The count is 1 by now, yet no number appears: for the heart, the prop decides, not the
    // value.
    expect(screen.queryByTestId('h-count')).toBeNull();
    hidden.unmount();
    render(<FavouriteWidget isFavour favourCount={1} id={4} showCount deps={accept(deps)} testID="h" />);
    await act(async () => fireEvent.press(screen.getByTestId('h')));
    expect(screen.getByTestId('h-count').props.children).toBe('0');
    // The name holds the count shown.
    expect(screen.getByRole('button', { name: '收藏 0' }).props.testID).toBe('h');
  });

  it('the heart keeps its first values when its parent passes others', () => {
    const { deps } = rig();
    const ui = render(<FavouriteWidget isFavour={false} favourCount={2} id={4} showCount deps={deps} testID="h" />);
    ui.rerender(<FavouriteWidget isFavour favourCount={7} id={4} showCount deps={deps} testID="h" />);
    // Still 2 rather than 7, without any tap in between; the thumb below does follow its props.
    expect(screen.getByTestId('h-count').props.children).toBe('2');
  });

  it('a thumb at 0 shows an empty box, "1" once liked, the box again once unliked, and takes the row\'s new data', async () => {
    const { deps } = rig();
    const ui = render(<LikeWidget isLike={false} likeNumber={0} id={9} showNumber={false} deps={accept(deps)} testID="t" />);
    expect(screen.queryByTestId('t-count')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('t')));
    expect(screen.getByTestId('t-count').props.children).toBe('1');
    await act(async () => fireEvent.press(screen.getByTestId('t')));
    // Unlike the heart, which shows "0", the thumb drops its number when the count falls from 1
    // back to 0.
    expect(screen.queryByTestId('t-count')).toBeNull();
    ui.rerender(<LikeWidget isLike likeNumber={5} id={9} showNumber deps={accept(deps)} testID="t" />);
    expect(screen.getByTestId('t-count').props.children).toBe('5');
  });
});
