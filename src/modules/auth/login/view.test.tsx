/*
 * Renders the sign-in page inside a hand-made route scope, with fakes for the video, Apple and
 * WeChat. Tests set the fakes' flags before rendering, then release the video to see what the page
 * changes at that moment.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RouteScopeContext, clearToasts, resetRegistry } from '@/platform/kit';
import { fakeVideos } from '@/platform/video/fake';
import { fakeAppleAuth } from '@/platform/apple_auth/fake';
import { fakeWeChat } from '@/platform/wechat/fake';
import { registerApp } from '@/testing/sign_in';
import LoginPage from './view';

// Jest hoists this above the imports, so the page already gets the stub and needs no real image
// files.
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));

function renderLogin(args?: unknown) {
  return render(
    <RouteScopeContext.Provider value={{ key: 'login-1', name: '/login', args }}>
      <LoginPage />
    </RouteScopeContext.Provider>,
  );
}

// The fakes are shared objects: without the resets, `installed = false` from one test would carry
// over into the next.
beforeEach(() => {
  resetRegistry();
  clearToasts();
  fakeVideos.reset();
  fakeAppleAuth.reset();
  fakeWeChat.reset();
  registerApp();
});

describe('LoginPage', () => {
  it('shows the video once it is ready, and "取消" only when it may go back', async () => {
    fakeVideos.holdReady = true;
    renderLogin({ canBack: false });
    expect(screen.queryByTestId('login-cancel')).toBeNull();
    expect(screen.getByTestId('login-video')).toHaveStyle({ opacity: 0 });
    // The async `act` also flushes the promise callback that makes the video visible.
    await act(async () => fakeVideos.created[0].markReady());
    expect(screen.getByTestId('login-video')).toHaveStyle({ opacity: 1 });
  });

  it('offers Apple only where it exists, and WeChat only when installed', async () => {
    fakeAppleAuth.supported = false;
    fakeWeChat.installed = false;
    fakeVideos.holdReady = true;
    renderLogin();
    expect(screen.getByTestId('login-cancel')).toBeTruthy();
    expect(screen.queryByTestId('login-apple')).toBeNull();
    // WeChat is checked after this step because the icon row is read again once the video is
    // ready.
    await act(async () => fakeVideos.created[0].markReady());
    expect(screen.queryByTestId('login-wechat')).toBeNull();
    expect(screen.getByTestId('login-qq')).toBeTruthy();
  });

  it('keeps only digits in the phone field and ticks the box', async () => {
    renderLogin();
    // The letter, space and hyphen are dropped: "138a 00-1" becomes "138001".
    fireEvent.changeText(screen.getByTestId('login-phone'), '138a 00-1');
    expect(screen.getByTestId('login-phone').props.value).toBe('138001');
    fireEvent.press(screen.getByTestId('login-agree'));
    expect(screen.getByRole('checkbox', { checked: true }).props.testID).toBe('login-agree');
  });
});
