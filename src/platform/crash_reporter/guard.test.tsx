/*
 * Exercises the path of an escaped error from the platform hooks through the guard to a reporter,
 * and the boundary that catches render errors. The guard runs against a recording reporter with
 * hooks that do nothing, so its filtering is seen alone. The browser and device hooks run against
 * substitutes placed on `globalThis`, which each test group saves and puts back, since other tests
 * share that object.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The device hooks read these defaults and forward rejections to them; the mock keeps the
// toolkit's own rejection output out of the test.
jest.mock('react-native/Libraries/promiseRejectionTrackingOptions', () => ({
  __esModule: true,
  default: { allRejections: true, onUnhandled: jest.fn(), onHandled: jest.fn() },
}));

import { createErrorGuard } from './guard';
import { ErrorBoundary } from './error_boundary';
import { RecordingCrashReporter } from './recording';
import { installGlobalErrorHooks as webHooks } from './index.web';
import { installGlobalErrorHooks as nativeHooks } from './index.native';

// The device hooks themselves are under test here, not the stand-in the jest set-up installs.
jest.unmock('./index.native');
import type { ErrorSource } from './types';

const quiet = () => {};

describe('the error guard', () => {
  it('uploads after the start only, and keeps stackless render errors in the console', async () => {
    const reporter = new RecordingCrashReporter();
    const lines: string[] = [];
    const guard = createErrorGuard(reporter, () => quiet, (l) => lines.push(l));
    const early = new Error('before consent');
    guard.handle(early, 'uncaught');
    await reporter.start({ androidAppId: 'a', iosAppId: 'i', upgrade: {} as never });
    const late = new Error('after consent');
    guard.handle(late, 'unhandledRejection');
    // This one reaches the console line but not the reporter: it comes from rendering and has no
    // stack.
    guard.handle({ message: 'no stack' }, 'render');
    // A thrown string has no stack either, yet it is reported, because the stack check applies to
    // the `render` source alone.
    guard.handle('a string thrown', 'uncaught');
    // The early error is recorded as a report but not as an upload, and starting the reporter
    // later does not send it after the fact.
    expect(reporter.uploads.map((u) => u.error)).toEqual([late, 'a string thrown']);
    expect(reporter.reports.map((u) => u.error)).toEqual([early, late, 'a string thrown']);
    // One line for each `handle` call, since the guard prints before it filters.
    expect(lines).toHaveLength(4);
  });

  it('never throws into the failing code', () => {
    const reporter = new RecordingCrashReporter();
    // Replaces the method on this instance, so the throw happens inside the guard's own try block.
    reporter.report = () => {
      throw new Error('reporter down');
    };
    const guard = createErrorGuard(reporter, () => quiet, quiet);
    expect(() => guard.handle(new Error('x'), 'uncaught')).not.toThrow();
  });
});

describe('the browser hooks', () => {
  const target = new EventTarget();
  const g = globalThis as unknown as { window?: unknown };
  let saved: unknown;

  beforeEach(() => {
    saved = g.window;
    // The methods are bound because an `EventTarget` method fails when called with another object
    // as `this`.
    g.window = { addEventListener: target.addEventListener.bind(target), removeEventListener: target.removeEventListener.bind(target) };
  });
  afterEach(() => {
    g.window = saved;
  });

  it('catch uncaught errors and unhandled rejections until uninstalled', () => {
    const seen: [unknown, ErrorSource][] = [];
    const uninstall = webHooks((e, s) => seen.push([e, s]));
    const err = new Error('boom');
    const errorEvent = Object.assign(new Event('error'), { error: err });
    target.dispatchEvent(errorEvent);
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'rejected' });
    target.dispatchEvent(rejection);
    uninstall();
    // The same event is sent again after uninstalling; a listener left behind would add a third
    // entry to `seen`.
    target.dispatchEvent(errorEvent);
    expect(seen).toEqual([
      [err, 'uncaught'],
      ['rejected', 'unhandledRejection'],
    ]);
  });
});

describe('the device hooks', () => {
  const g = globalThis as unknown as { ErrorUtils?: unknown; HermesInternal?: unknown };
  let savedUtils: unknown;
  let savedHermes: unknown;

  beforeEach(() => {
    savedUtils = g.ErrorUtils;
    savedHermes = g.HermesInternal;
  });
  afterEach(() => {
    g.ErrorUtils = savedUtils;
    g.HermesInternal = savedHermes;
  });

  it('take the global handler and the rejection tracker, and keep the toolkit handler', () => {
    let handler: (e: unknown, fatal?: boolean) => void = () => {};
    const previous = jest.fn();
    // The setter stores whatever is installed in `handler`, so the test can fire it as the
    // platform would and later see which handler is in force.
    g.ErrorUtils = { getGlobalHandler: () => previous, setGlobalHandler: (h: typeof handler) => (handler = h) };
    let tracker: { onUnhandled(id: number, r: unknown): void } | undefined;
    // With this function present the hooks choose the Hermes tracker and never load the promise
    // polyfill's.
    g.HermesInternal = { enablePromiseRejectionTracker: (o: typeof tracker) => (tracker = o) };

    const seen: [unknown, ErrorSource][] = [];
    const uninstall = nativeHooks((e, s) => seen.push([e, s]));
    const err = new Error('fatal');
    handler(err, true);
    tracker?.onUnhandled(7, 'no answer');
    expect(seen).toEqual([
      [err, 'uncaught'],
      ['no answer', 'unhandledRejection'],
    ]);
    // The earlier handler must still receive both the error and the fatal flag, or the toolkit
    // could no longer present the error.
    expect(previous).toHaveBeenCalledWith(err, true);
    uninstall();
    expect(handler).toBe(previous);
  });
});

describe('ErrorBoundary', () => {
  it('reports a render error and lets the user try again', () => {
    // React logs render errors to the console even when a boundary catches them, so the output is
    // silenced.
    jest.spyOn(console, 'error').mockImplementation(quiet);
    let fail = true;
    function Flaky(): React.JSX.Element {
      if (fail) throw new Error('render failed');
      return <Text>fine</Text>;
    }
    const onError = jest.fn();
    render(
      <ErrorBoundary onError={onError}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'render failed' }));
    // Must change before the press, which renders `Flaky` again at once; otherwise it would throw
    // and the fallback would stay.
    fail = false;
    fireEvent.press(screen.getByText('出错了，点击重试'));
    expect(screen.getByText('fine')).toBeTruthy();
  });
});
