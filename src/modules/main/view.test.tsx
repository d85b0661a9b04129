/*
 * Renders the main page around a MainLogic whose loads never finish, then drives it by bar presses
 * or by writing its state. The stub tabs count their own mounts, which tells a page that was drawn
 * again from one that was only hidden and shown. The second group calls barItem and barFill
 * directly, with no rendering, and pins the icon, tint, label and fill for chosen tabs and themes.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// Jest lifts these calls above the imports, so the factories load their fakes with require instead
// of using an imported name.
jest.mock('@/platform/capture', () => require('@/platform/capture/fake'));
jest.mock('@/platform/album', () => require('@/platform/album/fake'));
jest.mock('@/platform/wechat', () => require('@/platform/wechat/fake'));
jest.mock('@/platform/qq', () => require('@/platform/qq/fake'));
// Every picture resolves to the same number, so a rendered icon says nothing about its path. The
// paths are checked through barItem further down.
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));

import { put, resetRegistry } from '@/platform/kit';
import { MemoryBackend, PreferenceStore } from '@/platform/prefs/store';
import { EventBus } from '@/events';
import type { AppLogic } from '@/logic';
import { darkTheme, lightTheme } from '@/theme';
import { MainLogic } from './logic';
import MainPage from './view';
import { barFill, barItem } from './widgets/tab_bar';

/**
 * Mounts per tab, by tab index. The array is shared by all tests and must be emptied in place,
 * because the stub tabs write to this very object.
 */
const mounts = [0, 0, 0, 0];

/**
 * Each call returns a new component type, and React mounts a new type afresh. The elements
 * therefore have to be built once per logic, or the counts would rise without any tab being left.
 */
function tab(i: number) {
  return function Tab(): React.JSX.Element {
    useEffect(() => {
      // With no dependencies the effect runs once per mount: a plain re-render leaves the count
      // alone, an unmount followed by a mount raises it.
      mounts[i]++;
    }, []);
    return <Text>{`tab ${i}`}</Text>;
  };
}

/**
 * Neither resolves nor rejects, so no answer can change the state in the middle of a test.
 */
const never = () => new Promise<never>(() => {});

/**
 * The logic is registered before the page renders, so that the page's usePut takes up this
 * instance and the test can steer the screen through the returned object.
 */
async function mount(): Promise<MainLogic> {
  const prefs = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
  await prefs.open();
  const app = { state: { isShowDialog: false }, update: jest.fn(), commitStatisticalData: jest.fn(async () => {}) } as unknown as AppLogic;
  const logic = put(MainLogic, () =>
    new MainLogic(undefined, {
      app: () => app,
      prefs,
      bus: new EventBus(),
      musicList: never,
      fresh: never,
      userInfo: never,
      daily: never,
      requestNotificationPermission: async () => true,
      pages: () => [0, 1, 2, 3].map((i) => React.createElement(tab(i), { key: i })),
      tabControllers: () => {},
      afterFrame: () => {},
      preloadPages: () => () => {},
    }),
  );
  // render flushes effects before it returns, so the first tab is already counted when mount
  // resolves.
  render(<MainPage />);
  return logic;
}

beforeEach(() => {
  resetRegistry();
  mounts.fill(0);
});

describe('MainPage', () => {
  it('draws a tab when it is first chosen and keeps it while the bar switches', async () => {
    const logic = await mount();
    expect(mounts).toEqual([1, 0, 0, 0]);
    // Hidden elements are included on purpose: null then means that tab 2 was not drawn at all,
    // not merely that it is out of sight.
    expect(screen.queryByText('tab 2', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(logic.state.tabIndex).toBe(2);
    expect(mounts).toEqual([1, 0, 1, 0]);
    // Tabs 0 and 3 are both revisited on this path (1, 3, 0, 3), yet each count must end at 1.
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(logic.state.tabIndex).toBe(3);
    expect(mounts).toEqual([1, 1, 1, 1]);
    expect(screen.getByTestId('tab-page-3').props.pointerEvents).toBe('auto');
    expect(screen.getByTestId('tab-page-0', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
  });

  it('on phones draws the shown tab in its first frame and never again: the animation library is in from the start', async () => {
    await mount();
    expect(mounts).toEqual([1, 0, 0, 0]);
    // One turn of the timer queue lets pending promises settle. A page that was swapped out and
    // drawn again meanwhile would show up as a 2.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(mounts).toEqual([1, 0, 0, 0]);
    expect(screen.getByText('tab 0')).toBeTruthy();
  });

  it('shows the daily card in place of the bar, and the bar again once it is put away', async () => {
    const logic = await mount();
    await act(async () => {
      // The card needs both a record and signHidden false. These are plain fields, so nothing
      // shows until update is called.
      logic.state.data = { signature_date: '2026-12-26', signature_img: '', signature_text: '好' };
      logic.state.signHidden = false;
      logic.update();
    });
    expect(screen.getByTestId('sign-widget')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    await act(async () => {
      logic.state.signHidden = true;
      logic.update();
    });
    expect(screen.queryByTestId('sign-widget')).toBeNull();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  it('draws the discovery dot, transparent while discovery is current', async () => {
    const logic = await mount();
    await act(async () => {
      logic.state.findDot = true;
      logic.update();
    });
    // 0xfff8453e in decimal: f8 is 248, 45 is 69, 3e is 62.
    expect(screen.getByTestId('find-dot')).toHaveStyle({ backgroundColor: 'rgb(248,69,62)' });
    await act(async () => {
      logic.state.tabIndex = 1;
      logic.update();
    });
    expect(screen.getByTestId('find-dot')).toHaveStyle({ backgroundColor: 'transparent' });
  });
});

describe('bar items', () => {
  const icons = (current: number, dark = false) => [0, 1, 2, 3].map((b) => barItem(b, current, dark).icon.replace(/^assets\/images\/|@3x\.png$/g, ''));

  it.each([
    [0, ['home1', 'find4', 'planet1', 'my3']],
    [1, ['home3', 'find2', 'planet4', 'user2']],
    [2, ['home2', 'find4', 'planet2', 'my3']],
    [3, ['home3', 'find1', 'planet4', 'my2']],
  ])('on tab %i show %j', (current, names) => {
    expect(icons(current)).toEqual(names);
    // Dark mode keeps the same pictures; only tints and labels differ.
    expect(icons(current, true)).toEqual(names);
  });

  it('turns the dark labels and tints of the plain tabs light', () => {
    // toEqual treats an undefined tint like a missing one; the toMatchObject checks below compare
    // only the fields they list.
    expect(barItem(1, 1, false)).toEqual({ icon: 'assets/images/find2@3x.png', tint: undefined, label: 0xff000000 });
    expect(barItem(1, 1, true)).toMatchObject({ tint: 0xffffffff, label: 0xffffffff });
    expect(barItem(0, 3, true)).toMatchObject({ tint: 0xfffefefe, label: 0xff999999 });
    expect(barItem(3, 1, true).label).toBe(0x80ffffff);
    expect(barItem(3, 3, false)).toMatchObject({ tint: 0xff000000, label: 0xff000000 });
    expect(barItem(3, 3, true)).toMatchObject({ tint: 0xffffffff, label: 0xffffffff });
  });

  it('lies without a fill on the picture tabs', () => {
    expect([0, 1, 2, 3].map((t) => barFill(t, lightTheme))).toEqual(['transparent', 'rgb(241,241,241)', 'transparent', 'rgb(241,241,241)']);
    expect(barFill(3, darkTheme)).toBe('rgb(0,0,0)');
  });
});
