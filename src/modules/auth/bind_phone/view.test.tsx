/*
 * Renders the phone page inside a route scope and checks what depends on its argument and its
 * input. Type 2 alone shows the skip button.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RouteScopeContext, resetRegistry } from '@/platform/kit';
import bindPhonePage from './view';

function renderPage(type: number, key: string) {
  const Page = bindPhonePage;
  return render(
    <RouteScopeContext.Provider value={{ key, name: '/bindPhone', args: { data: {}, type } }}>
      <Page />
    </RouteScopeContext.Provider>,
  );
}

beforeEach(() => resetRegistry());

describe('bindPhonePage', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('type %s offers "跳过": %s', (type, shown) => {
    renderPage(type, `bind-${type}`);
    expect(screen.queryByTestId('bind-phone-skip') !== null).toBe(shown);
  });

  it('keeps letters out of the phone field', () => {
    renderPage(2, 'bind-letters');
    // The letter, the space and the "x" are dropped before the text is stored, so the controlled
    // field shows 139.
    fireEvent.changeText(screen.getByTestId('bind-phone-field'), '13a9 x');
    expect(screen.getByTestId('bind-phone-field').props.value).toBe('139');
  });
});
