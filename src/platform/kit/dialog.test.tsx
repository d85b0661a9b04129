/*
 * Renders the dialog host and checks, for three sets of options, whether a barrier tap and then
 * Back close the open dialog. Back is simulated by calling the handler captured from a mocked
 * `BackHandler`.
 */
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, closeAllDialogs, openDialogCount, showDialog, type DialogOptions } from './dialog';

/** The latest handler the host gave the phone's Back. */
let back: (() => boolean | null | undefined) | undefined;

beforeEach(() => {
  back = undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    back = handler;
    // Removal does nothing, so `back` keeps the last registered handler.
    return { remove: () => undefined };
  });
});

afterEach(() => {
  // The download row ends with its dialog still open.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('DialogHost', () => {
  it.each<[string, DialogOptions, boolean, boolean]>([
    ['an ordinary dialog', {}, true, true],
    ['an alert that a tap beside it leaves open', { barrierDismissible: false, backDismissible: true }, false, true],
    ['the download dialog, which only closes itself', { barrierDismissible: false }, false, false],
  ])('%s: a tap on the barrier and Back close it as its options say', (_, options, byBarrier, byBack) => {
    render(<DialogHost />);
    act(() => void showDialog(() => <Text>内容</Text>, options));
    act(() => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(openDialogCount()).toBe(byBarrier ? 0 : 1);
    // Back needs an open dialog: if the tap closed the first, another is shown, so the count is 1
    // either way.
    if (byBarrier) act(() => void showDialog(() => <Text>内容</Text>, options));
    let handled: boolean | null | undefined;
    act(() => {
      // Without a registered handler this stays undefined and fails the check for true.
      handled = back?.();
    });
    // Back never reaches the page below an open dialog.
    expect(handled).toBe(true);
    expect(openDialogCount()).toBe(byBack ? 0 : 1);
  });
});
