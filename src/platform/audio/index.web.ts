/*
 * Fetches sound bytes, decodes them into audio buffers and plays each through a WebLoopVoice on
 * one shared AudioContext. WebVoicePlayer holds the common part: settings, the wish to play, and a
 * sequence number that makes outdated loads drop their result. A play call may come before
 * decoding ends; the load then starts the voice itself, and play waits for that load. The
 * background subclass reports the wish to play and connects the media session, while the simple
 * subclass reports state and position through a StatusFeed, refreshed by a timer during playback.
 */
import { Asset } from 'expo-asset';
import { assetSource } from '@/shared/assets';
import { readBytes } from '../files';
import { audioPlayers, StatusFeed } from './common';
import { clampVolume, sourceKey } from './source';
import { WebLoopVoice } from './web_engine';
import type {
  AudioSource,
  BackgroundPlayer,
  NowPlaying,
  SimplePlayer,
  SimplePlayerState,
  SimplePlayerStatus,
} from './types';

export * from './entry';

// The browser build decodes each sound and loops it with Web Audio: an <audio>
// element's loop restarts through the media pipeline and leaves an audible gap.

let sharedContext: AudioContext | undefined;

/**
 * Created on first use, so importing the module needs no AudioContext. Voices and decoding share
 * it, and releasing a player leaves it open for the others.
 */
function context(): AudioContext {
  sharedContext ??= new AudioContext();
  return sharedContext;
}

function wake(ctx: AudioContext): void {
  // Browsers start a context suspended until the page has had a user gesture.
  if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  // fetch also resolves for answers such as 404, so without this check an error page would reach
  // the decoder.
  if (!res.ok) throw new Error(`Sound not loaded: HTTP ${res.status}`);
  return res.arrayBuffer();
}

async function sourceBytes(source: AudioSource): Promise<ArrayBuffer> {
  switch (source.kind) {
    case 'asset':
      return fetchBytes(Asset.fromModule(source.asset).uri);
    case 'file':
      return readBytes(source.path);
    case 'url':
      return fetchBytes(source.url);
  }
}

/** Decoded bundled sounds, kept few: a decoded minute of stereo is about 20 MB. */
const assetBuffers = new Map<string, Promise<AudioBuffer>>();
const MAX_CACHED_ASSETS = 3;

/**
 * The cache holds promises, not finished buffers, so two requests for one asset at the same time
 * share a single decode. Files and network addresses are decoded anew on each call.
 */
function loadBuffer(source: AudioSource): Promise<AudioBuffer> {
  const decode = async () => context().decodeAudioData(await sourceBytes(source));
  if (source.kind !== 'asset') return decode();
  const key = sourceKey(source);
  let p = assetBuffers.get(key);
  if (p) {
    // Removing and adding the key again moves it to the end of the Map's insertion order, which
    // keeps the least recently used entry first.
    assetBuffers.delete(key);
    assetBuffers.set(key, p);
    return p;
  }
  p = decode();
  // A failed decode leaves the cache so that a later call can try again. The caller still sees the
  // failure, because p itself is returned and not the promise made by catch.
  p.catch(() => assetBuffers.delete(key));
  assetBuffers.set(key, p);
  // Drops from the front: after loading A, B, C, A and then D, the order is B, C, A, D, and B
  // goes. A voice that still holds a dropped buffer can go on playing it.
  while (assetBuffers.size > MAX_CACHED_ASSETS) assetBuffers.delete(assetBuffers.keys().next().value as string);
  return p;
}

function showNowPlaying(tag: NowPlaying | undefined, onPlay: () => void, onPause: () => void): void {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  // Without media session support the player still works, just without system controls.
  if (!session || typeof MediaMetadata === 'undefined') return;
  session.metadata = tag
    ? new MediaMetadata({ title: tag.title, album: tag.album, artwork: tag.artworkUrl ? [{ src: tag.artworkUrl }] : [] })
    : null;
  session.setActionHandler('play', onPlay);
  session.setActionHandler('pause', onPause);
}

/** Shared by both players: loads off the audio thread, plays once loaded. */
class WebVoicePlayer {
  protected voice?: WebLoopVoice;
  protected _volume = 1;
  protected _loop = false;
  protected _source?: AudioSource;
  /**
   * What the caller wants, as opposed to what the voice is doing; the two differ while a sound is
   * still decoding.
   */
  protected wantPlaying = false;
  protected released = false;
  /**
   * Starts resolved and later has its errors swallowed, so play can await it at any time without
   * failing.
   */
  private loading: Promise<void> = Promise.resolve();
  private seq = 0;

  /**
   * The voice is created when the first buffer is ready. A volume set before that exists only in
   * _volume, so it is applied here.
   */
  protected ensureVoice(): WebLoopVoice {
    if (!this.voice) {
      this.voice = new WebLoopVoice(context());
      this.voice.setVolume(this._volume);
      this.voice.onEnded = () => this.ended();
    }
    return this.voice;
  }

  protected ended(): void {
    // Clearing the wish keeps a source loaded after the natural end from starting by itself.
    this.wantPlaying = false;
  }

  get playing(): boolean {
    return this.voice?.playing ?? false;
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

  protected load(source: AudioSource): Promise<void> {
    if (this.released) return Promise.resolve();
    // If A takes number 1 and B takes 2 before A is decoded, A later finds 1 !== 2 and leaves B's
    // sound alone. A's promise still resolves.
    const seq = ++this.seq;
    this._source = source;
    // The old sound falls silent at once, before the new one is decoded. wantPlaying stays as it
    // is, so a player that was playing goes on with the new source.
    this.voice?.stop();
    const run = (async () => {
      const buffer = await loadBuffer(source);
      // A later source wins over one that finished decoding after it.
      if (seq !== this.seq || this.released) return;
      const voice = this.ensureVoice();
      voice.load(buffer);
      voice.setLoop(this._loop);
      // Covers a play call made during decoding. When that call resumes after its wait, the voice
      // is already playing and its second start does nothing.
      if (this.wantPlaying) voice.play();
    })();
    // The caller of load gets run with its error; play gets the version that cannot reject.
    this.loading = run.catch(() => undefined);
    return run;
  }

  setLooping(loop: boolean): void {
    this._loop = loop;
    this.voice?.setLoop(loop);
  }

  setVolume(volume: number): void {
    this._volume = clampVolume(volume);
    this.voice?.setVolume(this._volume);
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.wantPlaying = true;
    // Must stay ahead of the await, so the context is resumed while the user gesture behind the
    // call still counts.
    wake(context());
    await this.loading;
    // Checked again because pause or release may have come during the wait, and the load may have
    // failed.
    if (this.wantPlaying && this.voice?.loaded) this.voice.play();
  }

  async pause(): Promise<void> {
    this.wantPlaying = false;
    this.voice?.pause();
  }

  release(): void {
    // The flag also stops a load still in progress from creating a new voice after this.
    this.released = true;
    this.wantPlaying = false;
    this.voice?.release();
    this.voice = undefined;
  }
}

class WebBackgroundPlayer extends WebVoicePlayer implements BackgroundPlayer {
  private playingListeners = new Set<(playing: boolean) => void>();
  private lastPlaying = false;

  onPlaying(listener: (playing: boolean) => void): () => void {
    this.playingListeners.add(listener);
    return () => {
      this.playingListeners.delete(listener);
    };
  }

  /** Reports the intended playing flag, which follows play and pause from the page and the media session alike. */
  private reportPlaying(): void {
    if (this.wantPlaying === this.lastPlaying) return;
    this.lastPlaying = this.wantPlaying;
    for (const l of [...this.playingListeners]) l(this.wantPlaying);
  }

  async play(): Promise<void> {
    // super.play sets wantPlaying before its first await, so the report below goes out at once;
    // awaiting here would hold it back until the sound is decoded.
    const run = super.play();
    this.reportPlaying();
    await run;
  }

  async pause(): Promise<void> {
    await super.pause();
    this.reportPlaying();
  }

  protected ended(): void {
    super.ended();
    this.reportPlaying();
  }

  release(): void {
    super.release();
    this.playingListeners.clear();
  }

  async setSource(source: AudioSource, tag?: NowPlaying): Promise<void> {
    // Runs before the load, so the tag shows while the sound is still decoding. The handlers call
    // this object's own play and pause, so media keys also reach the listeners.
    showNowPlaying(
      tag,
      () => void this.play(),
      () => void this.pause(),
    );
    await this.load(source);
  }
}

const POSITION_TICK_MS = 250;

class WebSimplePlayer extends WebVoicePlayer implements SimplePlayer {
  private feed = new StatusFeed();
  private ticker?: ReturnType<typeof setInterval>;

  get status(): SimplePlayerStatus {
    return this.feed.status;
  }

  onStatus(listener: (s: SimplePlayerStatus) => void): () => void {
    return this.feed.subscribe(listener);
  }

  /**
   * Called without a state, as the timer does, it keeps the current one and refreshes only the
   * times.
   */
  private report(state: SimplePlayerState = this.feed.state): void {
    this.feed.report({
      state,
      duration: Math.floor(this.voice?.duration ?? 0),
      position: Math.floor(this.voice?.position ?? 0),
    });
  }

  private tick(on: boolean): void {
    // Clearing first means that repeated play calls leave one timer running, not several.
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = on ? setInterval(() => this.report(), POSITION_TICK_MS) : undefined;
  }

  protected ended(): void {
    super.ended();
    this.tick(false);
    // The voice has set its position to the full duration by now, so 'completed' reports the end
    // of the sound.
    this.report('completed');
  }

  async setSource(source: AudioSource): Promise<void> {
    this.report('loading');
    try {
      await this.load(source);
    } catch (e) {
      this.report('idle');
      throw e;
    }
    // The load may already have started the voice if play was called meanwhile, so the state is
    // read from the voice.
    this.report(this.playing ? 'playing' : 'paused');
  }

  async play(): Promise<void> {
    await super.play();
    // super.play can return without sound, for instance with nothing loaded or after a pause
    // during the wait; neither report nor timer is due then.
    if (this.playing) {
      this.report('playing');
      this.tick(true);
    }
  }

  async pause(): Promise<void> {
    await super.pause();
    this.tick(false);
    // With nothing loaded there is nothing to pause, so 'idle' stays.
    if (this.feed.state !== 'idle') this.report('paused');
  }

  async stop(): Promise<void> {
    this.wantPlaying = false;
    // Stopping the voice resets its position, so the report below carries position 0.
    this.voice?.stop();
    this.tick(false);
    this.report('paused');
  }

  release(): void {
    // The timer and the feed end before the voice is released, so no report follows from a player
    // without a voice.
    this.tick(false);
    this.feed.clear();
    super.release();
  }
}

export const { getBackgroundPlayer, createSimplePlayer, createAudioAssetCache } = audioPlayers({
  background: () => new WebBackgroundPlayer(),
  simple: () => new WebSimplePlayer(),
  // Bundled sounds are decoded once ahead, so the alarm starts without delay.
  async prepareAsset(path) {
    // The path becomes part of the cache key, so a later setSource with this source finds the
    // decode made here, as long as newer assets have not pushed it out.
    const source: AudioSource = { kind: 'asset', asset: assetSource(path), path };
    await loadBuffer(source);
    return source;
  },
});

/** The browser needs no audio service; playback starts on the first user gesture. */
export async function startAudioService(): Promise<void> {}
