/*
 * Renders the view without a reason and then with one, and checks that either way it is a single
 * button whose text fits the case and whose press calls the retry once.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LOAD_FAILED_TEXT, LoadFailedView, RETRY_TEXT } from './load_failed_view';

describe('LoadFailedView', () => {
  it.each([
    ['the general text', undefined, LOAD_FAILED_TEXT],
    ["the backend's reason", '服务器繁忙', RETRY_TEXT],
  ])('with %s is a button that retries', (_, message, shown) => {
    const onRetry = jest.fn();
    render(<LoadFailedView onRetry={onRetry} message={message} />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent(new RegExp(shown));
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
