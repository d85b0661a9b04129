/*
 * Follows one toast through display, fade and removal on fake timers, checking both the drawn
 * layer and the list of showing toasts.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { TOAST_DURATION_MS, TOAST_FADE_MS, ToastHost, clearToasts, currentToasts, showToast } from './toast';

describe('toast layer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => clearToasts());
    jest.useRealTimers();
  });

  it('fades a toast out over its fade time once its time is up, then removes it', () => {
    render(<ToastHost />);
    act(() => void showToast('已保存'));
    // Fires the display timer, which marks the toast as leaving and starts the second, 250 ms
    // timer.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    // Still drawn while it fades, though no longer counted as showing.
    expect(screen.getByText('已保存')).toBeTruthy();
    expect(currentToasts()).toEqual([]);
    act(() => jest.advanceTimersByTime(TOAST_FADE_MS / 2));
    // The opacity belongs to the animated wrapper above the tagged view, hence the climb through
    // parents.
    const opacity = () => screen.getByTestId('toast').parent?.parent?.props.style.opacity;
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(TOAST_FADE_MS / 2));
    expect(screen.queryByText('已保存')).toBeNull();
  });
});
