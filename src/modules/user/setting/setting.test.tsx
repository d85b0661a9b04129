/*
 * Covers the settings page together with the logic behind it, plus the version line and the
 * closing text of the neighbouring pages. The page tests render SettingPage against a registered
 * app and fake device, while the cache tests build SettingLogic directly with replaced
 * dependencies. Timing matters in the latter, so the test holds the deletion open and finishes it
 * by hand.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { nav } from '@/platform/kit';
import { fakeDevice } from '@/platform/device/fake';
import { fakeStoreReview } from '@/platform/store_review/fake';
import { registerApp } from '@/testing/app_fixture';
import type { UserData } from '@/models/user_model';
import { closingText } from '../close/logic';
import { versionLine, AboutLogic } from '../about/logic';
import SettingPage from './view';
import { SettingLogic } from './logic';

/**
 * The full list as iOS shows it; the Android case filters out the rating row.
 */
const ROWS = ['清除缓存', '支持汐栖，给汐栖打分', '建议反馈', '关于汐栖', '注销账号'];

// Puts back the platform, store fake and spies, so a test that chose iOS does not affect the next
// one.
afterEach(() => {
  fakeDevice.os = 'android';
  fakeStoreReview.reset();
  jest.restoreAllMocks();
});

describe('the settings page', () => {
  it.each([
    ['android', false, ROWS.filter((r) => r !== '支持汐栖，给汐栖打分'), false],
    ['ios', true, ROWS, true],
  ] as const)('on %s (signed in %s) shows its rows and the sign-out button only for a signed-in user', (os, signedIn, rows, button) => {
    // Platform and user are set before rendering, because the page reads the user once when it is
    // built.
    fakeDevice.os = os;
    registerApp((s) => (s.user = signedIn ? ({ name: 'u', gender: 1, score: 0, favor: 0 } as unknown as UserData) : undefined));
    render(<SettingPage />);
    // Walks the full list rather than the expected one, so a row that should be absent is checked
    // too.
    for (const row of ROWS) expect(screen.queryByText(row) !== null).toBe(rows.includes(row as never));
    expect(screen.queryByText('退出登录') !== null).toBe(button);
  });

  it('opens feedback, about and closing by route, the store page from the rating row, and signs out at the first tap', () => {
    fakeDevice.os = 'ios';
    const app = registerApp((s) => (s.user = { name: 'u' } as unknown as UserData));
    // The stub has to return a promise, as SettingLogic.logout chains catch on the result.
    const logout = jest.spyOn(app, 'logout').mockResolvedValue();
    const opened: string[] = [];
    // Async for the same reason: the default toNamed dependency attaches a catch to what
    // nav.toNamed returns.
    jest.spyOn(nav, 'toNamed').mockImplementation(async (name: string) => void opened.push(name));
    render(<SettingPage />);
    fireEvent.press(screen.getByText('建议反馈'));
    fireEvent.press(screen.getByText('关于汐栖'));
    fireEvent.press(screen.getByText('注销账号'));
    fireEvent.press(screen.getByText('支持汐栖，给汐栖打分'));
    fireEvent.press(screen.getByText('退出登录'));
    // Three routes from five taps: rating goes to the store fake and signing out to the spy.
    expect(opened).toEqual(['/feedback', '/about', '/close']);
    expect(fakeStoreReview.openedPages).toEqual(['http://127.0.0.1:8080/store']);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('clearing the cache', () => {
  it('says "缓存清除成功" only once the deletion has finished, also when nothing was there and on a second tap', async () => {
    const app = registerApp();
    let finish!: (complete: boolean) => void;
    // Each call makes a new promise and points finish at its resolver, so the second finish(true)
    // settles the second deletion.
    jest.spyOn(app, 'deleteCache').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const toasts: string[] = [];
    const logic = new SettingLogic({ app: () => app, toast: (m) => toasts.push(m) });
    const first = logic.clearCache();
    // Lets pending promise callbacks run, so a toast shown too early would be caught by the next
    // check.
    await Promise.resolve();
    expect(toasts).toEqual([]);
    finish(true);
    await first;
    const second = logic.clearCache();
    finish(true);
    await second;
    expect(toasts).toEqual(['缓存清除成功', '缓存清除成功']);
  });

  // One deletion resolves to false and the other rejects; both must resolve clearCache with a
  // single failure toast.
  it.each([
    ['a folder that could not go', () => Promise.resolve(false)],
    ['no documents folder', () => Promise.reject(new Error('no folder'))],
  ])('reports a failure for %s', async (_l, deletion) => {
    const app = registerApp();
    jest.spyOn(app, 'deleteCache').mockImplementation(deletion);
    const toasts: string[] = [];
    await new SettingLogic({ app: () => app, toast: (m) => toasts.push(m) }).clearCache();
    expect(toasts).toEqual(['缓存清除失败']);
  });
});

describe('about and closing', () => {
  it('fills the version line from the package information', async () => {
    // Without package information the fields are empty but the fixed spaces stay.
    expect(versionLine(undefined)).toBe('V  (BUILD ) ');
    const logic = new AboutLogic(async () => ({ version: '2.0.1', buildNumber: '77' }));
    logic.onInit();
    // Gives the package lookup started by onInit a turn to deliver its result.
    await Promise.resolve();
    expect(versionLine(logic.state.packageInfo)).toBe('V 2.0.1 (BUILD 77) ');
  });

  it('tells how to close the account, three paragraphs with the address before " ，"', () => {
    const paragraphs = closingText('help@x.example').split('\n\n');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[2]).toBe('您确定需要注销账户，请发送邮件给客服help@x.example ，我们将在15个工作日内完成处理。');
  });
});
