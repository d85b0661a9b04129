import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as prefsFake from '@/platform/prefs/fake';
import { registerApp } from '@/testing/app_fixture';
import HomePage from './view';

jest.mock('@/services/user_request', () => ({ UserRequest: { count: jest.fn(async () => ({ code: 200, msg: '', data: 5 })) } }));
jest.mock('@/shared/utils/utils', () => ({
  Utils: { init: async () => undefined, getImageInfo: () => new Promise(() => undefined), getImageCircleInfo: () => new Promise(() => undefined) },
}));

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe('HomePage', () => {
  beforeEach(async () => {
    await prefsFake.prefs.open();
    await prefsFake.prefs.remove('show');
  });

  it('opens on the card of the time of day, covered by the guide that two taps dismiss for good', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 26, 22, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      registerApp((s) => {
        s.hIndex = 2;
      });
      render(<HomePage />);
      await flush();
      expect(screen.getByTestId('home-card-2')).toBeTruthy();
      fireEvent.press(screen.getByTestId('home-guide-1'));
      fireEvent.press(screen.getByTestId('home-guide-2'));
      await flush();
      expect(screen.queryByTestId('home-guide-1')).toBeNull();
      expect(screen.queryByTestId('home-guide-2')).toBeNull();
      expect(prefsFake.prefs.getString('show')).toBe('0');
    } finally {
      jest.useRealTimers();
    }
  });

  it('the sound switch starts the current scene and shows the playing picture', async () => {
    const app = registerApp();
    const play = jest.spyOn(app, 'play').mockImplementation(async () => {
      app.state.isPlaying = !app.state.isPlaying;
      app.update();
    });
    render(<HomePage />);
    await flush();
    expect(screen.getByTestId('sound-off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sound-switch'));
    await flush();
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sound-on')).toBeTruthy();
  });
});
