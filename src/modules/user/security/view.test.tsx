/*
 * Renders the security page against a fake Apple sign-in and a registered app user, and checks the
 * two things the phone number decides. The Apple ID row needs both a supported device and a phone;
 * the phone text is masked, or a fixed text when there is none.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { RouteScopeContext, resetRegistry } from '@/platform/kit';
import { fakeAppleAuth } from '@/platform/apple_auth/fake';
import type { UserData } from '@/models/user_model';
import { registerApp, settle } from '@/testing/sign_in';
import SecurityPage from './view';

beforeEach(() => {
  resetRegistry();
  fakeAppleAuth.reset();
});

describe('SecurityPage', () => {
  it.each([
    ['iOS with a phone', true, '13800000001', true],
    ['iOS without a phone', true, null, false],
    ['Android with a phone', false, '13800000001', false],
  ])('%s (Apple sign-in %s, phone %s): the Apple ID row shows: %s', async (_name, supported, phone, shown) => {
    fakeAppleAuth.supported = supported;
    const app = registerApp();
    // AppLogic's creation step ends before the page draws.
    await settle();
    // Set before rendering, since the page reads the phone while drawing and its logic reads the
    // user's bindings in the ready step.
    app.state.user = { phone, name: 'n' } as UserData;
    render(
      <RouteScopeContext.Provider value={{ key: 'security-1', name: '/security' }}>
        <SecurityPage />
      </RouteScopeContext.Provider>,
    );
    // Its ready step, after the first frame.
    await act(settle);
    // `queryByTestId` gives null for an absent row where `getByTestId` would throw, so one
    // assertion serves both outcomes.
    expect(screen.queryByTestId('security-row-apple') !== null).toBe(shown);
    expect(screen.getByTestId('security-phone')).toHaveTextContent(phone ? '138****0001' : '暂未绑定');
  });
});
