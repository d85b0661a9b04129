/*
 * Runs `backOrMain` against the real app navigator rather than a recording one, to prove the
 * resulting stack. Routes are pushed one by one, then two screens are left in a single call.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { AppNavigator, Text, nav, resetNavigator, type PageDef } from '@/platform/kit';
import { appNavigation, backOrMain } from './navigation';

const page = (name: string): PageDef => ({ name, page: () => <Text>{name}</Text> });
const pages = ['/', '/favourite', '/login', '/verifyCode'].map(page);

async function open(...names: string[]) {
  for (const n of names) {
    await act(async () => {
      void nav.toNamed(n);
    });
  }
}

// The navigator is shared by the tests, so a leftover stack would change the next depth.
beforeEach(() => resetNavigator());

describe('leaving the sign-in screens on the app navigator', () => {
  it('goes back over the sign-in screens at once', async () => {
    render(<AppNavigator pages={pages} initialRoute="/" />);
    await open('/favourite', '/login', '/verifyCode');
    // Depth 4 is more than 2, so two routes are popped.
    await act(async () => backOrMain(appNavigation, 2));
    expect(nav.stack()).toEqual(['/', '/favourite']);
  });

  it('opens the main screen when the sign-in screen is the root', async () => {
    render(<AppNavigator pages={pages} initialRoute="/login" />);
    await open('/verifyCode');
    // Depth 2 is not more than 2: popping would leave nothing, so the stack is replaced.
    await act(async () => backOrMain(appNavigation, 2));
    expect(nav.stack()).toEqual(['/']);
  });
});
