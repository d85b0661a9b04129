/*
 * Renders the scene list page over a real `AppLogic` and `MusicLogic` and checks what its rows
 * show and which calls they make. Each test fills the slots with `withList` before rendering, then
 * presses, drops or calls row handlers. Toasts, deletes, moves and navigation are replaced by
 * mocks where a test reaches them. The reorderable list is a plain `FlatList` whose drop handler
 * the tests fire by hand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// A bare number stands in for a bundled picture, the form React Native gives static image sources.
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));
// The list's own worklets need a Reanimated that jest's double lacks; a plain list that hands out its drop handler.
const mockReorder: { onReorder?: (e: { from: number; to: number }) => void } = {};
// Jest hoists this call above the imports, so the factory loads its modules itself and may use
// outer variables only if their names start with `mock`. `mockReorder` is touched only when the
// list renders, by which time it is initialised.
jest.mock('react-native-reorderable-list', () => {
  const { FlatList } = jest.requireActual('react-native');
  const mockReact = jest.requireActual('react');
  return {
    __esModule: true,
    default: (props: { onReorder: (e: { from: number; to: number }) => void }) => {
      mockReorder.onReorder = props.onReorder;
      return mockReact.createElement(FlatList, props);
    },
    // The hook still has to return a function, since a row takes it as its drag starter; here it
    // does nothing.
    useReorderableDrag: () => () => undefined,
  };
});

import { nav, put, resetRegistry } from '@/platform/kit';
import type { AppLogic } from '@/logic';
import { MusicList } from '@/models/music_list';
import { registerApp, settle } from '@/testing/sign_in';
import { emptySlotJson, listAnswer, slotJson } from '@/testing/scene_list';
import { MusicLogic } from './logic';
import MusicPage from './view';

let app: AppLogic;
let logic: MusicLogic;
const toast = jest.fn();
const deleteMusic = jest.fn();

/**
 * Takes raw slot JSON through the same `MusicList.fromJson` parsing as a backend answer.
 */
async function withList(slots: Record<string, unknown>[]): Promise<void> {
  await act(async () => app.refreshMusicList(MusicList.fromJson(listAnswer(slots)).data));
}

// Under jest's Reanimated double the swipe row's own callbacks stay plain functions beside its worklets, and
// gesture-handler reports the mix on every draw; the app's bundles compile them all alike.
const consoleError = console.error;
beforeAll(() => {
  // Drops only messages with this one text. The rest go to the `console.error` saved beforehand,
  // as calling the mocked one here would recurse endlessly.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('Some of the callbacks in the gesture are worklets')) return;
    consoleError(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

beforeEach(async () => {
  // The registry is emptied first so that no logic from the previous test is found again.
  resetRegistry();
  app = registerApp();
  await settle();
  toast.mockReset();
  deleteMusic.mockReset();
  // Registered before any render so the page picks up this instance: the tests read its `state`
  // and spy on its methods.
  logic = put(MusicLogic, () => new MusicLogic({ app: () => app, toast, deleteMusic }));
});

describe('MusicPage', () => {
  it('one scene and four empty slots: title 5, four "可用" rows, one row in sort mode, delete refused', async () => {
    await withList([slotJson(1, 40, '雨声'), emptySlotJson(2), emptySlotJson(3), emptySlotJson(4), emptySlotJson(5)]);
    render(<MusicPage />);
    expect(screen.getByText('我的音台(5)')).toBeTruthy();
    expect(screen.getAllByText('可用')).toHaveLength(4);
    // The delete button is hidden from accessibility until the row is swiped open, so the query
    // must include hidden elements. The second slot is empty, which makes the logic refuse before
    // it calls `deleteMusic`.
    fireEvent.press(screen.getByTestId('music-row-0-delete', { includeHiddenElements: true }));
    expect(toast).toHaveBeenCalledWith('至少保留一个声音，才能正常使用哦');
    expect(deleteMusic).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('music-sort'));
    expect(logic.state.sortMode).toBe(true);
    expect(screen.queryAllByText('可用')).toHaveLength(0);
    expect(screen.getByTestId('music-row-0-handle')).toBeTruthy();
    expect(screen.queryByTestId('music-row-1')).toBeNull();
  });

  it('a row deletes by its "删除" action and by the Delete key; its button out of sight takes no focus', async () => {
    await withList([slotJson(1, 40, 'A'), slotJson(2, 41, 'B'), slotJson(3, 42, 'C')]);
    const remove = jest.spyOn(logic, 'deleteMusic').mockImplementation(() => {});
    render(<MusicPage />);
    const button = screen.getByTestId('music-row-1-delete', { includeHiddenElements: true });
    expect(button.props).toMatchObject({ tabIndex: -1, 'aria-hidden': true });
    const row = screen.getByTestId('music-row-1');
    expect(row.props.accessibilityActions).toEqual([{ name: 'delete', label: '删除' }]);
    // The row takes no press outside sort mode, which the test library's events respect: its handlers are called as the platform would.
    row.props.onAccessibilityAction({ nativeEvent: { actionName: 'delete' } });
    // Enter must do nothing, so the two recorded positions are 1 from the accessibility action and
    // 2 from the Delete key.
    const third = screen.getByTestId('music-row-2').props;
    third.onKeyDown({ key: 'Enter' });
    third.onKeyDown({ key: 'Delete' });
    expect(remove.mock.calls.map((c) => c[1])).toEqual([1, 2]);
  });

  // The list reports the final index, while the logic wants a gap counted with the row still in
  // its old place. Moving down therefore adds one: from 0 to index 2 is gap 3, which `movedList`
  // turns back into 2. Moving up needs no change.
  it.each([
    [0, 2, 3],
    [0, 1, 2],
    [2, 0, 0],
  ])('a row dropped from %i at index %i is sent as gap %i', async (from, to, gap) => {
    await withList([slotJson(1, 40, 'A'), slotJson(2, 41, 'B'), slotJson(3, 42, 'C'), emptySlotJson(4)]);
    const move = jest.spyOn(logic, 'switchItem').mockImplementation(() => {});
    render(<MusicPage />);
    fireEvent.press(screen.getByTestId('music-sort'));
    act(() => mockReorder.onReorder?.({ from, to }));
    expect(move).toHaveBeenCalledWith(from, gap, String(from + 1));
  });

  it('an unavailable scene shows "已失效" and a grey picture, and still opens its detail page', async () => {
    await withList([slotJson(1, 40, '雨声'), slotJson(2, 41, '旧曲', false)]);
    const open = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    render(<MusicPage />);
    expect(screen.getAllByText('已失效')).toHaveLength(1);
    expect(screen.getByTestId('music-row-1-image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('music-row-1-image'));
    // The detail page gets the resource id 41, not the slot id 2.
    expect(open).toHaveBeenCalledWith('/musicDetail', { id: 41 });
    fireEvent.press(screen.getByTestId('music-add'));
    expect(open).toHaveBeenLastCalledWith('/favourite');
    open.mockRestore();
  });
});
