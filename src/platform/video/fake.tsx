/*
 * Replaces real playback with objects that only log their calls. Each created video is kept in
 * fakeVideos.created, so a test can reach it, settle its ready promise and inspect the log.
 * holdReady is read at creation, so set it first.
 */
import React from 'react';
import { View } from 'react-native';
import type { LoopingVideo, LoopingVideoViewProps } from './types';

export * from './types';

/** Recording stand-in: ready at once unless `holdReady` is set before it is created. */
export class FakeLoopingVideo implements LoopingVideo {
  calls: ('play' | 'pause' | 'release')[] = [];
  readonly ready: Promise<void>;
  markReady!: () => void;
  fail!: (e: Error) => void;

  constructor(readonly asset: number, hold: boolean) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.markReady = resolve;
      this.fail = reject;
    });
    // Keeps a failure nobody waits for from surfacing as an unhandled rejection; ready itself
    // still rejects.
    this.ready.catch(() => undefined);
    // Once this has run, a later call to fail has no effect, because a promise settles only once.
    if (!hold) this.markReady();
  }

  get released(): boolean {
    return this.calls.includes('release');
  }

  play(): void {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  release(): void {
    this.calls.push('release');
  }
}

export const fakeVideos: { created: FakeLoopingVideo[]; holdReady: boolean; reset(): void } = {
  created: [],
  holdReady: false,
  reset() {
    this.created = [];
    this.holdReady = false;
  },
};

export function createLoopingVideo(asset: number): LoopingVideo {
  const v = new FakeLoopingVideo(asset, fakeVideos.holdReady);
  fakeVideos.created.push(v);
  return v;
}

export function LoopingVideoView({ style, testID }: LoopingVideoViewProps): React.JSX.Element {
  return <View style={style} testID={testID ?? 'looping-video'} />;
}
