/*
 * Drives the fade on fake timers and collects each status it reports, so the time of a report can
 * be pinned to the millisecond. The callback pushes into a plain array, which is compared whole
 * and thus also shows doubled reports. One case runs in and back, the other ends mid-run.
 */
import React, { useState } from 'react';
import { act, render } from '@testing-library/react-native';
import { BadgeFade, type BadgeControl, type BadgeStatus } from './badge_fade';

beforeEach(() => {
  jest.useFakeTimers();
  // Each status change is written to the developer console.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('reports its run in after its length, and the run back once turned', async () => {
  const statuses: BadgeStatus[] = [];
  let turn: (c: BadgeControl) => void = () => undefined;
  function Host({ ms }: { ms: number }) {
    const [control, setControl] = useState<BadgeControl>('forward');
    // Lets the test turn the fade from outside; the host keeps its length, so only the control
    // changes.
    turn = setControl;
    return <BadgeFade durationMs={ms} control={control} onStatus={(s) => statuses.push(s)} />;
  }
  const view = render(<Host ms={2000} />);
  expect(statuses).toEqual(['forward']);
  await act(async () => void jest.advanceTimersByTime(1999));
  expect(statuses).toEqual(['forward']);
  // The last of the 2000 ms brings the end report.
  await act(async () => void jest.advanceTimersByTime(1));
  expect(statuses).toEqual(['forward', 'completed']);
  await act(async () => turn('reverse'));
  await act(async () => void jest.advanceTimersByTime(2000));
  expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  view.unmount();
});

it('reports nothing after it is removed mid-run', async () => {
  const statuses: BadgeStatus[] = [];
  const view = render(<BadgeFade durationMs={3000} control="forward" onStatus={(s) => statuses.push(s)} />);
  view.unmount();
  await act(async () => void jest.advanceTimersByTime(5000));
  expect(statuses).toEqual(['forward']);
});
