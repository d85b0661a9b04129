/*
 * Checks the clock's text with a fixed time passed in, and its refresh and cleanup with fake
 * timers and a set system time.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Clock } from './clock';

describe('Clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [new Date(2024, 0, 1, 7, 5, 0), ['07', ':', '05']],
    [new Date(2024, 0, 1, 23, 59, 0), ['23', ':', '59']],
    [new Date(2024, 0, 1, 0, 9, 0), ['00', ':', '09']],
  ])('shows %s as hours and minutes with leading zeros', (t, texts) => {
    render(<Clock now={() => t} />);
    // The pattern matches two digits or a lone colon, so the three texts are compared in drawing
    // order.
    expect(screen.getAllByText(/^(\d\d|:)$/).map((n) => n.props.children)).toEqual(texts);
  });

  it('refreshes every second and stops when removed', () => {
    jest.setSystemTime(new Date(2024, 0, 1, 9, 59, 58));
    render(<Clock />);
    expect(screen.getByText('59')).toBeTruthy();
    // Two ticks carry 09:59:58 to 10:00:00, which changes both hour and minute.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('00')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
