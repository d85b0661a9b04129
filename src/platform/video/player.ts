import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import type { LoopingVideo } from './types';

/** The expo-video player behind a looping video, shared by the phone and browser views. */
export class ExpoLoopingVideo implements LoopingVideo {
  readonly player: VideoPlayer;
  readonly ready: Promise<void>;
  private wantsPlay = false;
  private released = false;
  private sub: { remove(): void } | undefined;

  constructor(asset: number) {
    const player = createVideoPlayer(asset);
    player.loop = true;
    player.muted = true;
    // The iOS default interrupts other audio; the scene player must go on.
    player.audioMixingMode = 'mixWithOthers';
    this.player = player;
    this.ready = new Promise<void>((resolve, reject) => {
      const settle = (status: string, error?: { message?: string }) => {
        if (status === 'readyToPlay') {
          resolve();
          if (this.wantsPlay && !this.released) player.play();
        } else if (status === 'error') {
          reject(new Error(`video: ${error?.message ?? 'cannot be loaded'}`));
        }
      };
      this.sub = player.addListener('statusChange', ({ status, error }) => settle(status, error));
      settle(player.status);
    });
    // A video that never loads must not leave an unhandled rejection behind when nobody waits.
    this.ready.catch(() => undefined);
  }

  play(): void {
    if (this.released) return;
    this.wantsPlay = true;
    this.player.play();
  }

  pause(): void {
    if (this.released) return;
    this.wantsPlay = false;
    this.player.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.sub?.remove();
    this.player.release();
  }
}
