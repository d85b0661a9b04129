/*
 * Stands in for the audio players in memory: commands end up in arrays and flags, and no sound is
 * played. The factory functions hand out players held by `fakeAudio`, so a test can reach the same
 * objects the code under test received, read their `calls`, make a source fail by its key and push
 * state changes to listeners. This state belongs to the module, so `fakeAudio.reset` has to run
 * between tests that must not see each other's calls.
 */
import { clampVolume, sourceKey } from './source';
import type {
  AudioAssetCache,
  AudioSource,
  BackgroundPlayer,
  NowPlaying,
  SimplePlayer,
  SimplePlayerState,
  SimplePlayerStatus,
} from './types';

export * from './entry';

/** Recording stand-in of the background player. `calls` lists every command in order. */
export class FakeBackgroundPlayer implements BackgroundPlayer {
  calls: string[] = [];
  loads: { source: AudioSource; tag?: NowPlaying }[] = [];
  volumes: number[] = [];
  playing = false;
  volume = 1;
  looping = false;
  source: AudioSource | undefined;
  released = false;
  /** Sources whose key is listed here fail to load. */
  failing = new Set<string>();
  private playingListeners = new Set<(playing: boolean) => void>();

  get playingListenerCount(): number {
    return this.playingListeners.size;
  }
  onPlaying(listener: (playing: boolean) => void): () => void {
    this.playingListeners.add(listener);
    return () => {
      this.playingListeners.delete(listener);
    };
  }
  /** Sets the flag as the lock screen would, and reports a change. */
  setPlaying(playing: boolean): void {
    // Playing a player that already plays therefore adds to `calls` but notifies nobody.
    if (this.playing === playing) return;
    this.playing = playing;
    // Goes over a copy, so a listener added during the report is not called in the same round.
    for (const l of [...this.playingListeners]) l(playing);
  }

  async setSource(source: AudioSource, tag?: NowPlaying): Promise<void> {
    // The call, the load and `source` are all recorded before the failure check, so a failed load
    // leaves its traces too.
    this.calls.push(`setSource ${sourceKey(source)}`);
    this.loads.push({ source, tag });
    this.source = source;
    if (this.failing.has(sourceKey(source))) throw new Error(`fake: ${sourceKey(source)} not loaded`);
  }
  setLooping(loop: boolean): void {
    this.calls.push(`loop ${loop}`);
    this.looping = loop;
  }
  setVolume(volume: number): void {
    // Volume changes go to `volumes`, already clamped, and leave `calls` untouched.
    this.volume = clampVolume(volume);
    this.volumes.push(this.volume);
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.setPlaying(true);
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
    // Set directly and not through `setPlaying`, so listeners, which stay registered, hear nothing
    // of a release.
    this.playing = false;
  }
  reset(): void {
    this.playingListeners.clear();
    this.calls = [];
    this.loads = [];
    this.volumes = [];
    this.playing = false;
    this.volume = 1;
    this.looping = false;
    this.source = undefined;
    this.released = false;
    this.failing.clear();
  }
}

/** Recording stand-in of the simple player; a test drives its reports with `emit` and `complete`. */
export class FakeSimplePlayer implements SimplePlayer {
  calls: string[] = [];
  volume = 1;
  looping = false;
  source: AudioSource | undefined;
  released = false;
  failing = new Set<string>();
  private listeners = new Set<(s: SimplePlayerStatus) => void>();
  private _status: SimplePlayerStatus = { state: 'idle', duration: 0, position: 0 };

  get playing(): boolean {
    return this._status.state === 'playing';
  }
  get status(): SimplePlayerStatus {
    return { ...this._status };
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  onStatus(listener: (s: SimplePlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Reports a status to the listeners. */
  emit(patch: Partial<SimplePlayerStatus>): void {
    // Fields left out of the patch keep their value. Unlike `to`, this reports even when nothing
    // changed.
    this._status = { ...this._status, ...patch };
    for (const l of [...this.listeners]) l({ ...this._status });
  }
  complete(): void {
    this.emit({ state: 'completed', position: this._status.duration });
  }
  private to(state: SimplePlayerState): void {
    if (this._status.state !== state) this.emit({ state });
  }
  async setSource(source: AudioSource): Promise<void> {
    this.calls.push(`setSource ${sourceKey(source)}`);
    this.source = source;
    // Listeners see loading and then paused on success, or loading and then idle on failure; the
    // duration stays as it was.
    this.to('loading');
    if (this.failing.has(sourceKey(source))) {
      this.to('idle');
      throw new Error(`fake: ${sourceKey(source)} not loaded`);
    }
    this.emit({ state: 'paused', position: 0 });
  }
  async play(): Promise<void> {
    this.calls.push('play');
    // Rewinds without a report of its own: position 0 goes out with the playing status that
    // follows.
    if (this._status.state === 'completed') this._status.position = 0;
    this.to('playing');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    // Outside playing the call is recorded but the state stays, so a completed player is not
    // turned into a paused one.
    if (this._status.state === 'playing') this.to('paused');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.emit({ state: 'paused', position: 0 });
  }
  setVolume(volume: number): void {
    this.volume = clampVolume(volume);
  }
  setLooping(loop: boolean): void {
    this.calls.push(`loop ${loop}`);
    this.looping = loop;
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
    this.listeners.clear();
  }
}

export const fakeAudio = {
  background: new FakeBackgroundPlayer(),
  simplePlayers: [] as FakeSimplePlayer[],
  assetLoads: [] as string[],
  serviceStarted: 0,
  reset(): void {
    // The background player is cleared in place, since callers may still hold that one object.
    // Simple players are only dropped from the list, so one handed out earlier keeps its state and
    // listeners.
    this.background.reset();
    this.simplePlayers = [];
    this.assetLoads = [];
    this.serviceStarted = 0;
  },
};

export function getBackgroundPlayer(): BackgroundPlayer {
  return fakeAudio.background;
}

export function createSimplePlayer(): SimplePlayer {
  const p = new FakeSimplePlayer();
  fakeAudio.simplePlayers.push(p);
  return p;
}

/** Assets resolve to a source naming their path; no asset table is needed. */
export function createAudioAssetCache(prefix = 'assets/'): AudioAssetCache {
  return {
    prefix,
    async load(name) {
      // Repeated names are recorded again, because nothing is cached here; that also leaves
      // `clear` with nothing to do.
      fakeAudio.assetLoads.push(prefix + name);
      return { kind: 'asset', asset: 0, path: prefix + name };
    },
    clear: () => undefined,
  };
}

export async function startAudioService(): Promise<void> {
  fakeAudio.serviceStarted++;
}
