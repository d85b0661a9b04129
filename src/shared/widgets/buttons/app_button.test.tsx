/*
 * Renders the button on a 375-wide screen and checks the sizes that come out, then the tap. Styles
 * are compared after scaling, so the scaler has to be set before the render.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { initScaler } from '@/platform/kit';
import { AppButton } from './app_button';

describe('AppButton', () => {
  it('is a pill that spans its parent and never more, asking 690 w of a parent sized by its content; taps run the action', () => {
    // On this width a design unit is half a pixel: 100 becomes 50, 690 becomes 345, and font size
    // 30 becomes 15.
    initScaler({ width: 375, height: 667 });
    const onPressed = jest.fn();
    render(<AppButton text="确定" onPressed={onPressed} testID="btn" />);
    const bar = screen.getByTestId('btn');
    expect(bar).toHaveStyle({ height: 50, alignSelf: 'stretch', maxWidth: '100%', borderRadius: 100, backgroundColor: 'rgb(114,125,195)' });
    // A minimum width on the bar would beat its parent's width in a narrow box.
    expect(bar).not.toHaveStyle({ minWidth: 345 });
    expect(screen.getByText('确定')).toHaveStyle({ color: '#FFFFFF', fontSize: 15, width: 345, maxWidth: '100%' });
    fireEvent.press(bar);
    fireEvent.press(screen.getByText('确定'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
