/*
 * Renders the me page with a registered app controller and a UserLogic whose list request is a
 * mock, and checks the header, counters, menu routes and scene tiles. Tests put the user and the
 * scenes into the app's state before rendering, so the first draw already has them. Navigation is
 * mocked where a press would open a route, which lets a test read the route names or decide when
 * the opened page closes.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));

import { nav, put, resetRegistry } from '@/platform/kit';
import type { AppLogic } from '@/logic';
import { MusicList } from '@/models/music_list';
import { UserData } from '@/models/user_model';
import { accountAnswer, registerApp, settle } from '@/testing/sign_in';
import { emptySlotJson, listAnswer, slotJson } from '@/testing/scene_list';
import { UserLogic } from './logic';
import UserPage from './view';

let app: AppLogic;
const musicList = jest.fn(async () => listAnswer([slotJson(1, 40, '雨声')]));

beforeEach(async () => {
  resetRegistry();
  app = registerApp();
  await settle();
  // Android makes onInit show the promotion card at once without a status request, so the card is
  // there to be pressed.
  put(UserLogic, () => new UserLogic({ app: () => app, device: () => ({ os: 'android', version: '1', buildNumber: '1', sdkInt: 33 }), musicList }));
  // Clears the recorded calls but keeps the answer, so counts start from 0 in each test.
  musicList.mockClear();
});

function signIn(fields: Record<string, unknown> = {}): void {
  // Given fields override those of the standard account. No redraw is triggered here, so call it
  // before render.
  app.state.user = UserData.fromJson({ ...(accountAnswer().data as object), ...fields });
}

describe('UserPage', () => {
  it('signed out: placeholder header without a pill, "--" counters and the five built-in scenes', () => {
    render(<UserPage />);
    expect(screen.getByText('未登入')).toBeTruthy();
    expect(screen.getByTestId('hat-badge-none')).toBeTruthy();
    expect(screen.getByTestId('user-score-value').props.children).toBe('--');
    expect(screen.getByTestId('user-favor-value').props.children).toBe('--');
    expect([0, 1, 2, 3, 4].map((i) => screen.getByTestId(`user-tile-${i}-title`).props.children)).toEqual(['观海', '水苇', '雪山小径', '夕染', '禅房别院']);
    expect(screen.queryByTestId('user-tile-0-image-grey')).toBeNull();
    expect(screen.getByText('邀请好友')).toBeTruthy();
  });

  it('signed in: the account, its hat and counters, and the menu routes', () => {
    signIn({ name: '小雨', score: 37, favor: 4, current_level: '褐帽' });
    const open = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    render(<UserPage />);
    expect(screen.getByText('小雨')).toBeTruthy();
    expect(screen.getByText('褐帽')).toBeTruthy();
    expect(screen.getByTestId('user-score-value').props.children).toBe('37');
    expect(screen.getByTestId('user-favor-value').props.children).toBe('4');
    for (const id of ['user-avatar', 'user-score', 'user-favor', 'user-card', ...[0, 1, 2, 3, 4].map((i) => `user-menu-${i}`)]) fireEvent.press(screen.getByTestId(id));
    // The routes follow the order of the presses: avatar, score, favourites and card, then the
    // five menu rows. "/profile" appears twice, for the avatar and the second row.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/profile', '/score', '/favourite', '/invite', '/history', '/profile', '/security', '/inviteLog', '/setting']);
    open.mockRestore();
  });

  it('shows filled slots, then "可用" tiles; an unavailable scene is grey and dimmed', async () => {
    signIn();
    // Slots 2 and 5 are empty, so the filled slots 1, 3 and 4 move up to tiles 0, 1 and 2. The
    // unavailable scene of slot 3 is therefore tile 1, the grey one.
    const list = MusicList.fromJson(listAnswer([slotJson(1, 40, '雨声'), emptySlotJson(2), slotJson(3, 41, '旧曲', false), slotJson(4, 42, '海浪'), emptySlotJson(5)]));
    await act(async () => app.refreshMusicList(list.data));
    render(<UserPage />);
    expect([0, 1, 2].map((i) => screen.getByTestId(`user-tile-${i}-title`).props.children)).toEqual(['雨声', '旧曲', '海浪']);
    expect(screen.getAllByText('可用')).toHaveLength(2);
    expect(screen.getByTestId('user-tile-1-image-grey')).toBeTruthy();
    expect(screen.queryByTestId('user-tile-0-image-grey')).toBeNull();
    expect(JSON.stringify(screen.getByTestId('user-tile-1-title').props.style)).toContain('rgba(0,0,0,0.451)');
  });

  it.each([
    ['signed in', true, 1],
    ['signed out', false, 0],
  ])('a tile opens "/music"; closing it reloads the list when %s', async (_name, signedIn, reloads) => {
    if (signedIn) signIn();
    let close!: () => void;
    // The promise stays open until close is called, standing for a music page that is still on
    // screen.
    const open = jest.spyOn(nav, 'toNamed').mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    render(<UserPage />);
    fireEvent.press(screen.getByTestId('user-tile-0'));
    expect(open).toHaveBeenCalledWith('/music');
    await settle();
    // Opening alone must not reload; the request waits until the route's promise resolves.
    expect(musicList).not.toHaveBeenCalled();
    await act(async () => {
      close();
      await settle();
    });
    expect(musicList).toHaveBeenCalledTimes(reloads);
    open.mockRestore();
  });
});
