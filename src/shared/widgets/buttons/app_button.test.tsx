/*
 * Renders the button at a known screen size and checks its resolved style and that a press on the
 * bar or on its label runs the action.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { initScaler } from '@/platform/kit';
import { AppButton } from './app_button';

describe('AppButton', () => {
  it('is a pill at least 690 w wide that spans a wider parent, and taps run the action', () => {
    // A 375-wide screen halves the design units: w(690) gives 345, w(100) gives 50 and sp(30)
    // gives 15.
    initScaler({ width: 375, height: 667 });
    const onPressed = jest.fn();
    render(<AppButton text="确定" onPressed={onPressed} testID="btn" />);
    const bar = screen.getByTestId('btn');
    expect(bar).toHaveStyle({ minWidth: 345, height: 50, alignSelf: 'stretch', borderRadius: 100, backgroundColor: 'rgb(114,125,195)' });
    expect(screen.getByText('确定')).toHaveStyle({ color: '#FFFFFF', fontSize: 15 });
    fireEvent.press(bar);
    fireEvent.press(screen.getByText('确定'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
