/*
 * Tests the terms page, the rule for allowed addresses and the debugging switch. The platform web
 * view, assets and audio are replaced by fakes, so loads are recorded instead of performed.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

// Jest lifts these calls above the imports, so the factories load their fakes with require rather
// than use an imported name.
jest.mock('@/platform/webview', () => require('@/platform/webview/fake'));
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => false }));
jest.mock('@/platform/audio', () => require('@/platform/audio/fake'));

import { nav, resetRegistry } from '@/platform/kit';
import { fakeWebView, isAllowedPage } from '@/platform/webview/fake';
import { WebViewPage } from './view';
import { WebViewLogic } from './logic';
import { termsPages } from './terms';

beforeEach(() => {
  resetRegistry();
  fakeWebView.reset();
});

describe('WebViewPage', () => {
  // Type 7 stands for any unknown number and must fall back to the privacy policy.
  it.each([
    [1, '服务条款', 'http://127.0.0.1:8080/xiqi-agreement.html'],
    [2, '隐私协议', 'http://127.0.0.1:8080/xiqi-privacy.html'],
    [7, '隐私协议', 'http://127.0.0.1:8080/xiqi-privacy.html'],
  ])('type %s shows %s and loads its page', (type, title, uri) => {
    render(<WebViewPage type={type} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(fakeWebView.loads).toEqual([{ uri, loaded: true }]);
  });

  it('closes with the back arrow', () => {
    // The stub keeps the tap from really navigating.
    const back = jest.spyOn(nav, 'back').mockImplementation(() => {});
    render(<WebViewPage type={1} />);
    fireEvent.press(screen.getByTestId('webview-back'));
    expect(back).toHaveBeenCalled();
    back.mockRestore();
  });
});

describe('the terms web view', () => {
  // An explicit host keeps these cases independent of the configured one.
  const pages = termsPages('https://web.example');

  // A fragment such as #top is accepted, while another path, host or scheme is refused, and so is
  // text that is no URL.
  it.each([
    ['https://web.example/xiqi-agreement.html', true],
    ['https://web.example/xiqi-privacy.html#top', true],
    ['https://web.example/invicode.html', false],
    ['https://evil.example/xiqi-privacy.html', false],
    ['http://web.example/xiqi-privacy.html', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s allowed: %s', (uri, ok) => {
    expect(isAllowedPage(uri, pages)).toBe(ok);
  });
});

describe('WebViewLogic', () => {
  it.each([
    ['android', false, [true]],
    ['android', true, []],
    ['ios', false, []],
  ] as const)('on %s (release %s) switches debugging %j, then rebuilds', async (os, release, calls) => {
    const seen: boolean[] = [];
    const logic = new WebViewLogic({ os: () => os, isRelease: () => release, setContentsDebugging: async (on) => void seen.push(on) });
    // The spy is set before the ready step starts, so the single rebuild is counted.
    const update = jest.spyOn(logic, 'update');
    logic._markReady();
    // The switch is asynchronous, so the checks must wait until the preparation has settled.
    await logic.ready;
    expect(seen).toEqual(calls);
    expect(update).toHaveBeenCalledTimes(1);
  });
});
