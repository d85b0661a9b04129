/**
 * Runs ExpoLoopingVideo against a mocked expo-video player that logs calls and lets a test push
 * status changes to its listeners. Each constructed video leaves its mock in mockLast, so a test
 * must create the video before touching that variable.
 */
type Listener = (e: { status: string; error?: { message: string } }) => void;

class MockExpoPlayer {
  loop = false;
  muted = false;
  audioMixingMode = 'auto';
  status = 'loading';
  calls: string[] = [];
  listeners = new Set<Listener>();
  addListener(_event: 'statusChange', l: Listener) {
    this.listeners.add(l);
    return { remove: () => this.listeners.delete(l) };
  }
  setStatus(status: string, error?: { message: string }) {
    this.status = status;
    // Walks a copy, so a listener may unsubscribe while being called.
    for (const l of [...this.listeners]) l({ status, error });
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  release() {
    this.calls.push('release');
  }
}

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with mock.
 */
let mockLast: MockExpoPlayer;
jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    mockLast = new MockExpoPlayer();
    return mockLast;
  },
}));

import { ExpoLoopingVideo } from './player';

describe('the looping video', () => {
  it('loops muted, mixing with other audio, and plays once ready when asked before', async () => {
    const video = new ExpoLoopingVideo(7);
    expect([mockLast.loop, mockLast.muted, mockLast.audioMixingMode]).toEqual([true, true, 'mixWithOthers']);
    video.play();
    mockLast.setStatus('readyToPlay');
    await expect(video.ready).resolves.toBeUndefined();
    // One play comes from the direct call, the other from the ready handler, which repeats the
    // request made while loading.
    expect(mockLast.calls).toEqual(['play', 'play']);
  });

  it('reports a video that cannot load', async () => {
    const video = new ExpoLoopingVideo(7);
    mockLast.setStatus('error', { message: 'no such file' });
    await expect(video.ready).rejects.toThrow('no such file');
  });

  it('is released once and does nothing afterwards', () => {
    const video = new ExpoLoopingVideo(7);
    video.release();
    video.release();
    video.play();
    // A late ready event must not start the released player; release has already dropped the
    // listener.
    mockLast.setStatus('readyToPlay');
    expect(mockLast.calls).toEqual(['release']);
    expect(mockLast.listeners.size).toBe(0);
  });
});
