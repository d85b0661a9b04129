import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { MovingSprites } from './sprites';
import type { Sprite } from './paint';

describe('MovingSprites', () => {
  const sprite = (width: number, height: number): Sprite => ({ source: 7, left: 10, top: 20, width, height, baseWidth: 80, baseHeight: 40 });
  const styleOf = () => Object.assign({}, ...[screen.getByTestId('s').props.style].flat(3));

  it('keeps the picture-size box and reaches the sprite\'s rectangle by a transform alone', () => {
    const view = render(<MovingSprites sprites={[sprite(20, 10)]} testID="s" />);
    expect(styleOf()).toMatchObject({
      width: 80,
      height: 40,
      // The box's centre (40, 20) scaled by a quarter about itself, then moved to the rectangle's centre (20, 25).
      transform: [{ translateX: -20 }, { translateY: 5 }, { scaleX: 0.25 }, { scaleY: 0.25 }],
    });
    // A tick that resizes the sprite changes the transform, not the box.
    view.rerender(<MovingSprites sprites={[sprite(40, 20)]} testID="s" />);
    expect(styleOf()).toMatchObject({ width: 80, height: 40, transform: [{ translateX: -10 }, { translateY: 10 }, { scaleX: 0.5 }, { scaleY: 0.5 }] });
  });
});
