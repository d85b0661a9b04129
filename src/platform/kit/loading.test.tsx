/*
 * Drives the overlay from outside React, as callers do, and reads what a mounted `LoadingHost`
 * draws before, during and after a show.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Loading, LoadingHost, setLoadingStyle } from './loading';

describe('loading overlay', () => {
  // The shown state lives in the module and outlives the rendered tree, so a failed test would
  // otherwise leave the overlay up for the next one.
  afterEach(() => act(() => Loading.dismiss()));

  it('shows its status with three bouncing dots and blocks touches until dismissed', () => {
    setLoadingStyle({ indicator: 'threeBounce', animation: 'scale', blockInput: true });
    render(<LoadingHost />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => Loading.show('上传中'));
    expect(screen.getByText('上传中')).toBeTruthy();
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay').props.pointerEvents).toBe('auto');
    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
