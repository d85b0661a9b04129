/*
 * Plays sounds through expo-audio, with one class for background playback and one for short sounds
 * whose state is tracked. A setSource call turns the source into the library's form, puts it in
 * the native player with replace and waits in whenLoaded for a status event. Status events also
 * travel the other way: the background class passes on changes of the playing flag, and the simple
 * class turns them into states for its StatusFeed. After release, a flag makes loading and
 * playback calls do nothing, since the native player has been removed by then. startAudioService
 * sets the audio mode separately from both classes.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { Asset } from 'expo-asset';
import { assetSource } from '@/shared/assets';
import { audioPlayers, StatusFeed } from './common';
import { clampVolume, fileAddress } from './source';
import type {
  AudioSource,
  BackgroundPlayer,
  NowPlaying,
  SimplePlayer,
  SimplePlayerState,
  SimplePlayerStatus,
} from './types';

export * from './entry';

type ExpoSource = number | { uri: string };

function toExpoSource(source: AudioSource): ExpoSource {
  switch (source.kind) {
    case 'asset':
      return source.asset;
    case 'file':
      return { uri: fileAddress(source.path) };
    case 'url':
      return { uri: source.url };
  }
}

/**
 * Resolves once the player has loaded its source; rejects as soon as the player
 * reports a load error (a missing file, an unreachable address), or after `ms`.
 */
function whenLoaded(player: AudioPlayer, ms = 20000): Promise<void> {
  // The listener below hears later events only, so a player that is already loaded is answered
  // here.
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // Shared by the time-out, the error and the success, so neither the timer nor the subscription
    // outlives the promise. It uses two constants declared below and must not run before both are
    // set.
    const done = (error?: Error) => {
      clearTimeout(timer);
      sub.remove();
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(() => done(new Error('Sound not loaded in time')), ms);
    const sub = player.addListener('playbackStatusUpdate', (s: AudioStatus) => {
      // The error is checked first. A status with neither an error nor isLoaded settles nothing
      // and the wait goes on.
      if (s.error) done(new Error(`Sound not loaded: ${s.error}`));
      else if (s.isLoaded) done();
    });
  });
}

class NativeBackgroundPlayer implements BackgroundPlayer {
  /**
   * Created without a source and kept for the object's whole life; replace swaps the sound, so the
   * status subscription stays valid. It must be declared above sub, whose initializer uses it.
   */
  private player: AudioPlayer = createAudioPlayer(null, { keepAudioSessionActive: true });
  private _volume = 1;
  private _loop = false;
  private _source?: AudioSource;
  private released = false;
  private playingListeners = new Set<(playing: boolean) => void>();
  private lastPlaying = false;
  // The lock screen and the media notification play and pause the player directly; its reports carry that.
  private sub = this.player.addListener('playbackStatusUpdate', (s: AudioStatus) => {
    // Status events also arrive for reasons other than a play or pause, and listeners should hear
    // changes only. As lastPlaying starts false, a first report of "not playing" is silent.
    if (s.playing === this.lastPlaying) return;
    this.lastPlaying = s.playing;
    // Iterates over a copy, so a listener may unsubscribe or add another during the call without
    // changing this round.
    for (const l of [...this.playingListeners]) l(s.playing);
  });

  onPlaying(listener: (playing: boolean) => void): () => void {
    this.playingListeners.add(listener);
    return () => {
      this.playingListeners.delete(listener);
    };
  }

  get playing(): boolean {
    return !this.released && this.player.playing;
  }
  get volume(): number {
    return this._volume;
  }
  get looping(): boolean {
    return this._loop;
  }
  get source(): AudioSource | undefined {
    return this._source;
  }

  async setSource(source: AudioSource, tag?: NowPlaying): Promise<void> {
    if (this.released) return;
    this._source = source;
    this.player.replace(toExpoSource(source));
    // Loop and volume are set again after replace because a new source can come with the library's
    // defaults. Moving these lines above replace would lose the settings.
    this.player.loop = this._loop;
    this.player.volume = this._volume;
    // The lock screen and the media notification follow the loaded scene.
    this.player.setActiveForLockScreen(true, {
      title: tag?.title,
      albumTitle: tag?.album,
      artworkUrl: tag?.artworkUrl,
    });
    await whenLoaded(this.player);
  }

  setLooping(loop: boolean): void {
    // Stored as well as applied, because setSource reads the stored value for the next sound.
    this._loop = loop;
    if (!this.released) this.player.loop = loop;
  }

  setVolume(volume: number): void {
    this._volume = clampVolume(volume);
    if (!this.released) this.player.volume = this._volume;
  }

  async play(): Promise<void> {
    if (!this.released) this.player.play();
  }

  async pause(): Promise<void> {
    if (!this.released) this.player.pause();
  }

  /**
   * The lock-screen controls are cleared while the native player still exists, so remove must stay
   * last. A second call returns at once.
   */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.playingListeners.clear();
    this.sub.remove();
    this.player.clearLockScreenControls();
    this.player.remove();
  }
}

class NativeSimplePlayer implements SimplePlayer {
  /**
   * The interval is in milliseconds, so position reports come about four times a second during
   * playback.
   */
  private player: AudioPlayer = createAudioPlayer(null, { updateInterval: 250 });
  private feed = new StatusFeed();
  private released = false;
  private sub = this.player.addListener('playbackStatusUpdate', (s: AudioStatus) => this.onNative(s));

  get playing(): boolean {
    return !this.released && this.player.playing;
  }
  get status(): SimplePlayerStatus {
    return this.feed.status;
  }

  onStatus(listener: (s: SimplePlayerStatus) => void): () => void {
    return this.feed.subscribe(listener);
  }

  private onNative(s: AudioStatus): void {
    let state: SimplePlayerState;
    const was = this.feed.state;
    // The order of these tests matters. A finished sound that does not loop becomes 'completed',
    // and later reports with playing false keep that state instead of turning it into 'paused'.
    // play depends on this to know that it must rewind.
    if (s.didJustFinish && !s.loop) state = 'completed';
    else if (!s.isLoaded) state = was === 'idle' ? 'idle' : 'loading';
    else state = s.playing ? 'playing' : was === 'completed' ? 'completed' : 'paused';
    // A missing or NaN time counts as 0, and fractions are cut, so 3.9 seconds is reported as 3.
    this.feed.report({ state, duration: Math.floor(s.duration || 0), position: Math.floor(s.currentTime || 0) });
  }

  async setSource(source: AudioSource): Promise<void> {
    if (this.released) return;
    // Reported before replace because onNative leaves 'idle' unchanged while nothing is loaded;
    // without this step a first load would not show as 'loading'.
    this.feed.report({ state: 'loading', duration: 0, position: 0 });
    this.player.replace(toExpoSource(source));
    await whenLoaded(this.player);
  }

  async play(): Promise<void> {
    if (this.released) return;
    // A finished sound stands at its end, so it has to be back at 0 before play can be heard.
    if (this.feed.state === 'completed') await this.player.seekTo(0);
    this.player.play();
  }

  async pause(): Promise<void> {
    if (!this.released) this.player.pause();
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.player.pause();
    await this.player.seekTo(0);
  }

  setVolume(volume: number): void {
    if (!this.released) this.player.volume = clampVolume(volume);
  }

  setLooping(loop: boolean): void {
    if (!this.released) this.player.loop = loop;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.feed.clear();
    this.sub.remove();
    this.player.remove();
  }
}

export const { getBackgroundPlayer, createSimplePlayer, createAudioAssetCache } = audioPlayers({
  background: () => new NativeBackgroundPlayer(),
  simple: () => new NativeSimplePlayer(),
  // Bundled assets are copied to local files once, so the alarm opens without delay.
  async prepareAsset(path) {
    const asset = Asset.fromModule(assetSource(path));
    await asset.downloadAsync();
    // If the download yields no local address, the bundled module itself is returned, so the
    // caller still gets a source to open.
    return asset.localUri ? { kind: 'file', path: asset.localUri } : { kind: 'asset', asset: assetSource(path), path };
  },
});

/**
 * Background playback: keeps sounding with the screen locked and in silent
 * mode; the media notification comes with the player's lock-screen controls.
 */
export async function startAudioService(): Promise<void> {
  await setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
}
