/*
 * Runs the launch popups (update, invitation, level-up) against in-memory preferences and fake
 * update and store-review modules, while the dialogs themselves are the real ones. `setup` builds
 * an owner, whose `isShowDialog` flag is the turn the popups compete for, and a set of
 * dependencies that record what they are asked to do. A test adjusts the mocked answers, starts a
 * popup through `appReady`, `checkLevel` or its own function, then reads the open dialogs, the
 * stored keys and the recorded calls.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => false }));
// Jest lifts these mocks above the imports, so the code under test gets the fakes. The tests
// import the same fake modules below, which lets them drive and inspect the very objects the
// popups use.
jest.mock('@/platform/app_update', () => require('@/platform/app_update/fake'));
jest.mock('@/platform/store_review', () => require('@/platform/store_review/fake'));

import { DialogHost, closeAllDialogs, openDialogCount, showDialog } from '@/platform/kit';
import { PreferenceStore, MemoryBackend } from '@/platform/prefs/store';
import { fakePackageUpdate, packageUpdate } from '@/platform/app_update/fake';
import { fakeStoreReview, storeReview } from '@/platform/store_review/fake';
import type { ApiResponse } from '@/http/api_service';
import { appReady, checkLevel, inviterDialog, maskPhone, upgradeDialog, type PopupDeps, type PopupOwner } from './startup_popups';

/**
 * Months count from zero: this is 20 May 2024, stored by the popup as "2024-05-20".
 */
const TODAY = new Date(2024, 4, 20, 9, 30);
/**
 * Waits a few real milliseconds inside `act`, so pending promise callbacks and the state updates
 * they cause are finished before a test looks at the result.
 */
const flush = () => act(async () => new Promise<void>((r) => setTimeout(r, 5)));

/**
 * The three arrays start empty and are filled by `deps` as the popup code calls it, so their order
 * is the order of the calls.
 */
interface Setup {
  owner: PopupOwner;
  deps: PopupDeps;
  prefs: PreferenceStore;
  toasts: string[];
  routes: string[];
  unhandled: unknown[];
}

/**
 * The defaults describe a second launch on Android without a signed-in user. Two launches matter:
 * with `launchTimes` at 1 the popups stay away, and most tests would have nothing to look at.
 */
async function setup(opts: { launchTimes?: number; os?: 'android' | 'ios'; user?: boolean; now?: Date } = {}): Promise<Setup> {
  const prefs = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
  await prefs.open();
  await prefs.setInt('launchTimes', opts.launchTimes ?? 2);
  const owner: PopupOwner = { state: { isShowDialog: false, user: opts.user ? ({ img: '' } as never) : undefined }, update: jest.fn() };
  const toasts: string[] = [];
  const routes: string[] = [];
  const unhandled: unknown[] = [];
  const deps: PopupDeps = {
    prefs,
    os: () => opts.os ?? 'android',
    packageInfo: async () => ({ version: '1.2.3', buildNumber: '45' }),
    version: jest.fn(async () => ({ code: 200, data: { check: false } })),
    memberTip: jest.fn(async () => ({ code: 200 })),
    levelReward: jest.fn(async () => ({ code: 200, data: {} })),
    // Passes on to the real dialog function, so `openDialogCount` and the screen queries see the
    // popups.
    showDialog: (builder, options) => showDialog<void>(builder, options),
    openRoute: async (r) => {
      routes.push(r);
    },
    packageUpdate,
    storeReview,
    storePage: () => 'https://store.example/app',
    toast: (m) => toasts.push(m),
    now: () => opts.now ?? TODAY,
    unhandled: (e) => unhandled.push(e),
  };
  // The host has to be mounted before a test opens a popup, since the dialogs are looked up on the
  // rendered screen.
  render(<DialogHost />);
  return { owner, deps, prefs, toasts, routes, unhandled };
}

const answer = (data: unknown, code = 200): Promise<ApiResponse> => Promise.resolve({ code, msg: '', data });

// Open dialogs and the fakes' records live in modules and outlast a single test; left alone, they
// would be counted in the next one.
beforeEach(() => {
  closeAllDialogs();
  fakePackageUpdate.reset();
  fakeStoreReview.reset();
});

describe('admission', () => {
  it('shows nothing on the first launch, and leaves no trace', async () => {
    const s = await setup({ launchTimes: 1, user: true });
    // Both answers would be enough to open a popup, so only the launch count can be what holds
    // them back.
    jest.mocked(s.deps.version).mockReturnValue(answer({ check: true, up_desc: '修复', up_address: 'https://h/x.apk' }));
    jest.mocked(s.deps.memberTip).mockReturnValue(answer({ phone: '13812345678' }));
    await act(() => appReady(s.owner, s.deps));
    expect(openDialogCount()).toBe(0);
    expect(s.prefs.getString('lastUpgrade')).toBeNull();
    expect(s.prefs.getString('lastInvite')).toBeNull();
  });

  it("waits for the daily card's turn; a popup dropped meanwhile comes at a later launch", async () => {
    const s = await setup();
    // Stands for the daily card holding the turn.
    s.owner.state.isShowDialog = true;
    act(() => upgradeDialog(s.owner, '说明', undefined, s.deps));
    expect(openDialogCount()).toBe(0);
    // The dropped popup must not record the day: the call below runs with the same date and would
    // otherwise be refused as already shown.
    expect(s.prefs.getString('lastUpgrade')).toBeNull();
    // The card was put away: the next launch's answer opens it.
    s.owner.state.isShowDialog = false;
    act(() => upgradeDialog(s.owner, '说明', undefined, s.deps));
    expect(openDialogCount()).toBe(1);
    expect(screen.getByText('说明')).toBeTruthy();
    expect(s.owner.state.isShowDialog).toBe(true);
  });

  it('shows the update popup once a day, also after the close icon', async () => {
    const s = await setup();
    act(() => upgradeDialog(s.owner, 'a', undefined, s.deps));
    // The day is recorded while the popup is still open, before any button is pressed.
    expect(s.prefs.getString('lastUpgrade')).toBe('2024-05-20');
    fireEvent.press(screen.getByTestId('popup-close'));
    expect(openDialogCount()).toBe(0);
    expect(s.owner.state.isShowDialog).toBe(false);
    act(() => upgradeDialog(s.owner, 'a', undefined, s.deps));
    expect(openDialogCount()).toBe(0);
    // Only 22.5 hours after the first popup, yet on the next date: the calendar day decides, not a
    // span of 24 hours.
    s.deps.now = () => new Date(2024, 4, 21, 8, 0);
    act(() => upgradeDialog(s.owner, 'a', undefined, s.deps));
    expect(openDialogCount()).toBe(1);
  });

  it('never shows two popups at once when the answers arrive together', async () => {
    const s = await setup({ user: true });
    jest.mocked(s.deps.version).mockReturnValue(answer({ check: true, up_desc: '新版本' }));
    jest.mocked(s.deps.memberTip).mockReturnValue(answer({ phone: '13812345678' }));
    await act(() => appReady(s.owner, s.deps));
    // Both requests have an answer to show, but the update popup takes the turn and the invitation
    // is dropped rather than opened on top.
    expect(openDialogCount()).toBe(1);
    expect(screen.getByTestId('upgrade-popup')).toBeTruthy();
    // The dropped invitation leaves "lastInvite" alone, so it can come next time.
    expect(s.prefs.getString('lastInvite')).toBeNull();
  });

  it('gives the turn back when the system closes the popup', async () => {
    const s = await setup();
    act(() => inviterDialog(s.owner, '13812345678', s.deps));
    expect(s.owner.state.isShowDialog).toBe(true);
    // Closes the popup without any of its own buttons, so the turn has to be given back by the
    // closing itself.
    act(() => closeAllDialogs());
    await flush();
    expect(s.owner.state.isShowDialog).toBe(false);
  });

  it('sends failed requests to the error guard and shows nothing', async () => {
    const s = await setup({ user: true });
    const boom = new Error('offline');
    // The rejection is created only when the request is made, so it cannot go unhandled before
    // then. The other request fails differently: it resolves with code 500, and its phone number
    // is neither shown nor reported as an error.
    jest.mocked(s.deps.version).mockImplementation(() => Promise.reject(boom));
    jest.mocked(s.deps.memberTip).mockReturnValue(answer({ phone: '1' }, 500));
    await act(() => appReady(s.owner, s.deps));
    expect(s.unhandled).toEqual([boom]);
    expect(openDialogCount()).toBe(0);
  });
});

describe('the invitation popup', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['138-1234-5678', '138-****-5678'],
    ['12345', '12345'],
    ['1381234', '138****'],
  ])('masks %s as %s', (phone, masked) => {
    // The first three digits stay and the next four become stars, with hyphens kept in place. Five
    // digits are too few and come back unchanged, while seven leave nothing after the stars.
    expect(maskPhone(phone)).toBe(masked);
  });

  it('announces a new friend once, masked, and goes on to "/invite"', async () => {
    const s = await setup({ user: true });
    jest.mocked(s.deps.memberTip).mockReturnValue(answer({ phone: '13812345678' }));
    await act(() => appReady(s.owner, s.deps));
    expect(screen.getByText('您邀请的好友138****5678已经成功注册')).toBeTruthy();
    // The full number is stored, not the masked one; the second `appReady` below finds the same
    // friend there and stays silent.
    expect(s.prefs.getString('lastInvite')).toBe('13812345678');
    fireEvent.press(screen.getByTestId('inviter-button'));
    // The turn and the dialog are released as soon as the button is pressed, while the route is
    // checked only after a flush.
    expect(s.owner.state.isShowDialog).toBe(false);
    expect(openDialogCount()).toBe(0);
    await flush();
    expect(s.routes).toEqual(['/invite']);
    // The same friend again: nothing.
    await act(() => appReady(s.owner, s.deps));
    expect(openDialogCount()).toBe(0);
  });

  it('dims the page with the dialog barrier, and a failed navigation reaches the error guard', async () => {
    const s = await setup({ user: true });
    // Replaced after `setup`, which works because the popup is given this same `deps` object
    // afterwards.
    s.deps.openRoute = () => Promise.reject(new Error('no route'));
    act(() => inviterDialog(s.owner, '13812345678', s.deps));
    expect(screen.getByTestId('dialog-barrier')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.54)' });
    fireEvent.press(screen.getByTestId('inviter-button'));
    await flush();
    expect(s.unhandled).toEqual([new Error('no route')]);
  });

  it('is not asked for without a signed-in user', async () => {
    const s = await setup({ user: false });
    await act(() => appReady(s.owner, s.deps));
    expect(s.deps.memberTip).not.toHaveBeenCalled();
  });
});

describe('the update button', () => {
  // Opens the update popup and presses its button at once, so each test starts from the state the
  // press left behind.
  async function open(address: string | undefined, os: 'android' | 'ios' = 'android') {
    const s = await setup({ os });
    act(() => upgradeDialog(s.owner, 'd', address, s.deps));
    fireEvent.press(screen.getByTestId('upgrade-button'));
    return s;
  }

  // The second address has no ".apk" ending, only "apk" as the last letters of its query, and is
  // accepted as well.
  it.each(['https://dl.example/xiqi-1.3.0.apk', 'https://dl.example/download?f=xiqiapk'])('hands %s to the package update', async (address) => {
    const s = await open(address);
    expect(s.toasts).toEqual(['已开始下载']);
    expect(fakePackageUpdate.started).toEqual([address]);
    expect(openDialogCount()).toBe(0);
    expect(s.owner.state.isShowDialog).toBe(false);
    // A download that fails later says so.
    fakePackageUpdate.fail();
    expect(s.toasts).toEqual(['已开始下载', '下载失败']);
  });

  it('keeps the popup, and its turn, for an address that is no package', async () => {
    const s = await open('https://dl.example/xiqi.zip');
    expect(s.toasts).toEqual(['安装包下载地址异常']);
    expect(openDialogCount()).toBe(1);
    // The popup still holds the turn, so the invitation tried next is dropped and the count stays
    // at 1.
    expect(s.owner.state.isShowDialog).toBe(true);
    act(() => inviterDialog(s.owner, '13900001111', s.deps));
    expect(openDialogCount()).toBe(1);
  });

  it('refuses a package over plain http from another host', async () => {
    const s = await open('http://dl.example/xiqi.apk');
    // The start message comes first even here; the refusal then shows as a failed download, and
    // the popup is closed all the same.
    expect(s.toasts).toEqual(['已开始下载', '下载失败']);
    expect(fakePackageUpdate.started).toEqual([]);
    expect(openDialogCount()).toBe(0);
  });

  it('just closes without an address, and sends iOS users to the store page', async () => {
    await open(undefined);
    expect(openDialogCount()).toBe(0);
    closeAllDialogs();
    // The address is a valid package on purpose: on iOS it must be passed over for the store page.
    // The fakes are not reset between the two runs, so the empty `started` list covers both.
    await open('https://dl.example/x.apk', 'ios');
    await flush();
    expect(openDialogCount()).toBe(0);
    expect(fakeStoreReview.openedPages).toEqual(['https://store.example/app']);
    expect(fakePackageUpdate.started).toEqual([]);
  });
});

describe('the level-up popup', () => {
  // A missing, zero or null level all mean that there is no new level, even though the reply
  // itself succeeds with code 200.
  it.each([[{}], [{ level: 0 }], [{ level: null }]])('shows nothing for %j', async (data) => {
    const s = await setup();
    jest.mocked(s.deps.levelReward).mockReturnValue(answer(data));
    await act(() => checkLevel(s.owner, s.deps));
    expect(openDialogCount()).toBe(0);
  });

  it('shows the new level and its reward, then the rights page', async () => {
    const s = await setup();
    jest.mocked(s.deps.levelReward).mockReturnValue(answer({ level: 2, current_level: '褐帽', space_reward: 3 }));
    await act(() => checkLevel(s.owner, s.deps));
    expect(screen.getByText('升级为褐帽会员，获得如下权益')).toBeTruthy();
    expect(screen.getByText('音台 X 3')).toBeTruthy();
    // 110 high, as wide as the 180 x 165 picture makes it.
    const hat = StyleSheet.flatten(screen.getByTestId('level-hat').props.style);
    // At 110 high the width comes to 110 * 180 / 165 = 120.
    expect(hat.width / hat.height).toBeCloseTo(180 / 165);
    fireEvent.press(screen.getByText('查看褐帽会员权益'));
    await flush();
    expect(s.routes).toEqual(['/vipIntro']);
    expect(s.owner.state.isShowDialog).toBe(false);
  });

  // The second and third cases each change one thing from the first, the level or the platform,
  // and either change is enough to prevent the review request.
  it.each([
    ['ios', 1, '蓝帽', 1],
    ['ios', 2, '褐帽', 0],
    ['android', 1, '蓝帽', 0],
  ] as const)('on %s, closing level %i "%s" asks for %i review', async (os, level, currentLevel, requests) => {
    const s = await setup({ os });
    jest.mocked(s.deps.levelReward).mockReturnValue(answer({ level, current_level: currentLevel, space_reward: 1 }));
    await act(() => checkLevel(s.owner, s.deps));
    fireEvent.press(screen.getByTestId('popup-close'));
    await flush();
    expect(fakeStoreReview.reviewRequests).toBe(requests);
  });

  it('does not ask on the first launch, nor open when another popup took the turn meanwhile', async () => {
    const first = await setup({ launchTimes: 1 });
    await act(() => checkLevel(first.owner, first.deps));
    // The launch count is checked before the request, so the reward is not even asked for.
    expect(first.deps.levelReward).not.toHaveBeenCalled();

    const s = await setup();
    // Keeps the promise's resolver so the test decides when the answer arrives. The promise runs
    // its executor at once, so `arrive` is set before it is used.
    let arrive!: (a: ApiResponse) => void;
    jest.mocked(s.deps.levelReward).mockReturnValue(new Promise((r) => (arrive = r)));
    const pending = checkLevel(s.owner, s.deps);
    // Takes the turn while the level request is still under way. The turn was free when
    // `checkLevel` began, so it has to be looked at again once the answer is in.
    act(() => upgradeDialog(s.owner, 'd', undefined, s.deps));
    await act(async () => {
      arrive({ code: 200, data: { level: 3, current_level: '灰帽' } });
      await pending;
    });
    // The one open dialog is the update popup; the level answer that came later was dropped.
    expect(openDialogCount()).toBe(1);
    expect(screen.queryByTestId('level-popup')).toBeNull();
  });
});
