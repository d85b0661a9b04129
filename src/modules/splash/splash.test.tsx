/*
 * Drives the splash page with its real logic, in-memory preferences and fakes for leaving the app
 * or the screen. A test first calls setup, which registers the logic the page will pick up, and
 * then show, which renders the page and waits for the consent dialog. The tests then press or
 * scroll and check the screen, the stored preferences and the recorded calls.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

/**
 * Collects the asset paths the page asks for, so a test can tell which picture set was used.
 */
const pictures: string[] = [];
// The factory's closure touches pictures when an asset is requested, not when the mock is set up.
jest.mock('@/shared/assets', () => ({
  assetSource: (p: string) => {
    pictures.push(p);
    return 1;
  },
  hasAsset: () => true,
}));
// Replaces the hook's own module so that a test can choose the colour scheme; __esModule lets the
// default export be found.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn(() => 'light') }));

import { put, resetRegistry } from '@/platform/kit';
import { MemoryBackend, PreferenceStore } from '@/platform/prefs/store';
import { appExit, fakeAppExit } from '@/platform/app_exit/fake';
import { SplashLogic, guidePicture, type SplashDeps } from './logic';
import { SplashState } from './state';
import SplashPage from './view';

interface Setup {
  logic: SplashLogic;
  prefs: PreferenceStore;
  terms: number[];
  toMain: jest.Mock;
}

/**
 * Stored values are written before the logic exists, as if left by an earlier launch. Entries in
 * deps are spread last and so replace the fakes above them.
 */
async function setup(stored: Record<string, boolean> = {}, deps: Partial<SplashDeps> = {}): Promise<Setup> {
  const prefs = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
  await prefs.open();
  for (const [k, v] of Object.entries(stored)) await prefs.setBool(k, v);
  const terms: number[] = [];
  const toMain = jest.fn(async () => undefined);
  // Registering the logic before rendering makes the page use this instance, so tests can read and
  // drive its state directly.
  const logic = put(SplashLogic, () =>
    new SplashLogic(new SplashState(), {
      prefs,
      exit: appExit,
      openTerms: async (type) => {
        terms.push(type);
      },
      toMain,
      ...deps,
    }),
  );
  return { logic, prefs, terms, toMain };
}

/** Renders the page and lets its first frame pass, which opens the dialog. */
async function show(): Promise<void> {
  render(<SplashPage />);
  // The wait runs inside act, so the state change that opens the dialog is rendered before the
  // test goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

// Without the registry reset, a logic from the previous test could be reused. The array is emptied
// in place because the asset mock holds on to that same array.
beforeEach(() => {
  resetRegistry();
  fakeAppExit.reset();
  pictures.length = 0;
  jest.mocked(useColorScheme).mockReturnValue('light');
});

describe('consent dialog', () => {
  it('shows over the first guide picture with its five runs and two links', async () => {
    const s = await setup();
    await show();
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
    expect(screen.getByTestId('consent-text')).toHaveTextContent(
      '感谢您信任并使用汐栖！我们深知保护个人隐私信息的重要性，请在使用汐栖的服务前，认真阅读我们的《服务条款》和《隐私协议》，以帮助您了解我们对您个人信息的处理规则。如您同意，请点击下方按钮开始我们的服务。',
    );
    fireEvent.press(screen.getByTestId('consent-terms'));
    fireEvent.press(screen.getByTestId('consent-privacy'));
    // 1 is the terms of service and 2 the privacy policy, in the order pressed.
    expect(s.terms).toEqual([1, 2]);
    // The terms pages go over the dialog; it is still there to come back to.
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
  });

  it('"同意" has the consent on disk before the dialog closes', async () => {
    let written!: () => void;
    const s = await setup();
    // The write stays pending until written() is called, which gives the test a moment to see the
    // dialog still open.
    const setBool = jest.spyOn(s.prefs, 'setBool').mockImplementation(() => new Promise((r) => (written = () => r(true))));
    await show();
    fireEvent.press(screen.getByTestId('consent-agree'));
    expect(setBool).toHaveBeenCalledWith('isAgree', true);
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
    // Resolving inside act lets agree() continue past its await and the closed dialog render
    // before the check.
    await act(async () => written());
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
  });

  it('a tap outside closes it without storing anything; the guide can still be finished', async () => {
    const s = await setup();
    await show();
    fireEvent.press(screen.getByTestId('consent-barrier'));
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    // Null means no value was stored, which differs from a stored false.
    expect(s.prefs.getBool('isAgree')).toBeNull();
    // Pages count from zero, so 3 is the last picture, the one with the start button.
    s.logic.onSwiperChange(3);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('guide-start'));
    expect(s.prefs.getBool('FIRST_LAUNCH')).toBe(false);
    expect(s.toMain).toHaveBeenCalledTimes(1);
  });

  // Both cases expect the same: disagree() asks for the exit and doesn't touch consentShown,
  // whatever the platform does with the request.
  it.each([
    ['a platform that ends the app', true],
    ['iOS or the browser', false],
  ])('"不同意" asks to end the app on %s, storing nothing', async (_case, ends) => {
    fakeAppExit.ends = ends;
    const s = await setup();
    await show();
    fireEvent.press(screen.getByTestId('consent-disagree'));
    expect(fakeAppExit.exits).toBe(1);
    expect(s.prefs.getBool('isAgree')).toBeNull();
    // Where the app runs on, the dialog stays up.
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
  });

  // onReady opens the dialog without looking at isAgree, so a stored consent doesn't suppress it.
  it('shows again on a launch after consent whose guide was not finished', async () => {
    await setup({ isAgree: true, FIRST_LAUNCH: true });
    await show();
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
  });
});

describe('guide', () => {
  it('swaps the dots for "立即体验" on the last picture, and back when paging back', async () => {
    const s = await setup();
    await show();
    fireEvent.press(screen.getByTestId('consent-barrier'));
    const pager = screen.getByTestId('guide-pager');
    // The pager works out the page from the offset at a width of 750: page 3 is x = 2250.
    const scrollTo = (page: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page * 750, y: 0 } } });
    expect(screen.getByTestId('guide-dots')).toBeTruthy();
    scrollTo(3);
    expect(s.logic.state.guidePage).toBe(3);
    expect(screen.queryByTestId('guide-dots')).toBeNull();
    expect(screen.getByTestId('guide-start')).toHaveTextContent('立即体验');
    scrollTo(2);
    expect(s.logic.state.guidePage).toBe(2);
    expect(screen.getByTestId('guide-dots')).toBeTruthy();
    expect(screen.queryByTestId('guide-start')).toBeNull();
  });

  it.each([
    ['light', 'png'],
    ['dark', 'jpg'],
  ] as const)('shows the %s set of pictures', async (scheme, ext) => {
    // Overrides the light default from beforeEach, and must precede the render that reads it.
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    await setup();
    await show();
    // Re-renders can request a picture again, so the Set keeps the first request of each path; the
    // order must still be 1 to 4.
    expect([...new Set(pictures.filter((p) => p.includes('splash')))]).toEqual([1, 2, 3, 4].map((n) => `assets/images/splash${n}.${ext}`));
    // The index counts from zero but the file names from one, so index 3 gives splash4.
    expect(guidePicture(3, scheme === 'dark')).toBe(`assets/images/splash4.${ext}`);
  });
});
