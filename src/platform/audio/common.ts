import type {
  AudioAssetCache,
  AudioSource,
  BackgroundPlayer,
  SimplePlayer,
  SimplePlayerState,
  SimplePlayerStatus,
} from './types';

/** A simple player's last status and its listeners; a report that changes nothing is not passed on. */
export class StatusFeed {
  private listeners = new Set<(s: SimplePlayerStatus) => void>();
  private current: SimplePlayerStatus = { state: 'idle', duration: 0, position: 0 };

  get status(): SimplePlayerStatus {
    return { ...this.current };
  }

  get state(): SimplePlayerState {
    return this.current.state;
  }

  subscribe(listener: (s: SimplePlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(next: SimplePlayerStatus): void {
    const s = this.current;
    if (s.state === next.state && s.duration === next.duration && s.position === next.position) return;
    this.current = next;
    for (const l of [...this.listeners]) l({ ...next });
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** How one platform makes its players and readies a bundled sound. */
export interface AudioMakers {
  background(): BackgroundPlayer;
  simple(): SimplePlayer;
  /** Readies the asset at `path` ("assets/audios/alarm.mp3") for fast opening. */
  prepareAsset(path: string): Promise<AudioSource>;
}

/** The players' entry points over one platform's makers. */
export function audioPlayers(make: AudioMakers) {
  let background: BackgroundPlayer | undefined;
  return {
    /** The one background player of the run. */
    getBackgroundPlayer(): BackgroundPlayer {
      background ??= make.background();
      return background;
    },
    createSimplePlayer(): SimplePlayer {
      return make.simple();
    },
    /** Readies each asset once; a failure is not kept. */
    createAudioAssetCache(prefix = 'assets/'): AudioAssetCache {
      const loaded = new Map<string, AudioSource>();
      return {
        prefix,
        async load(name) {
          const path = prefix + name;
          let source = loaded.get(path);
          if (!source) {
            source = await make.prepareAsset(path);
            loaded.set(path, source);
          }
          return source;
        },
        clear: () => loaded.clear(),
      };
    },
  };
}
