/*
 * Checks that MotionGate holds its content back while a load is pending, passes a failure to the
 * error sink and tries again after a pause. The gate's './index' is replaced by closures over
 * mockMotion, so each test picks the promise its load receives before it renders. The loaded flag
 * stays false throughout, so content can appear only through a resolved load.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { setUnhandledErrorSink } from '@/platform/kit';
import { MotionGate } from './motion_gate';

// The browser build's state: the libraries still loading when the gate first draws.
const mockMotion = { loaded: false, load: Promise.resolve(), starts: 0 };
// Jest hoists this call above the imports and lets the factory name outer variables that start
// with "mock". The arrows read mockMotion only when called, after it is initialised.
jest.mock('./index', () => ({
  motionLoaded: () => mockMotion.loaded,
  loadMotion: () => {
    mockMotion.starts++;
    return mockMotion.load;
  },
}));

/** Counts its mounts: a view drawn anew mounts again. */
function Card({ mounts }: { mounts: string[] }): React.JSX.Element {
  useEffect(() => {
    mounts.push('mount');
  }, [mounts]);
  return <Text>卡片</Text>;
}

/** The gate around one line of text, waiting for the libraries. */
const drawGate = () =>
  render(
    <MotionGate>
      <Text>卡片</Text>
    </MotionGate>,
  );

describe('MotionGate', () => {
  it('draws nothing until the libraries are in, then its content, mounted once; the load starts at once', async () => {
    let finish!: () => void;
    mockMotion.load = new Promise<void>((r) => (finish = r));
    mockMotion.starts = 0;
    const mounts: string[] = [];
    render(
      <MotionGate>
        <Card mounts={mounts} />
      </MotionGate>,
    );
    expect(screen.queryByText('卡片')).toBeNull();
    expect(mockMotion.starts).toBe(1);
    // Settling inside an async act lets the promise reaction and the redraw finish before the next
    // check.
    await act(async () => finish());
    expect(screen.getByText('卡片')).toBeTruthy();
    expect(mounts).toEqual(['mount']);
  });

  it('a failed load reaches the error guard and draws nothing', async () => {
    const reported: unknown[] = [];
    setUnhandledErrorSink((e) => reported.push(e));
    // The gate attaches its rejection handler during the render below, before this promise could
    // count as unhandled.
    mockMotion.load = Promise.reject(new Error('chunk failed'));
    drawGate();
    await act(async () => undefined);
    expect(screen.queryByText('卡片')).toBeNull();
    expect(reported).toEqual([new Error('chunk failed')]);
    setUnhandledErrorSink((e) => console.error(e));
  });

  it('tries a failed load again after a pause', async () => {
    // Fake timers must be in place before the gate schedules its retry.
    jest.useFakeTimers();
    setUnhandledErrorSink(() => undefined);
    mockMotion.load = Promise.reject(new Error('chunk failed'));
    drawGate();
    await act(async () => undefined);
    mockMotion.load = Promise.resolve();
    await act(async () => {
      // Matches RETRY_MS in the gate: attempt goes from 0 to 1, and the effect runs again and
      // picks up the resolved promise.
      jest.advanceTimersByTime(3000);
    });
    await act(async () => undefined);
    expect(screen.getByText('卡片')).toBeTruthy();
    setUnhandledErrorSink((e) => console.error(e));
    jest.useRealTimers();
  });
});
