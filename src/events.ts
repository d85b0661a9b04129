import type { MusicModel } from './models/music_model';

/** A column (`hIndex`) or a scene (`vIndex`) was chosen, or an activity screen opened (no field). */
export class SwiperIndexEvent {
  constructor(
    readonly hIndex?: number,
    readonly vIndex?: number,
  ) {}
}

/** The playable scene list changed. */
export class UpdateMusicListEvent {
  constructor(readonly list: MusicModel[]) {}
}

/** A home column became current: its pager jumps to the chosen scene. */
export class RefreshVerticalSwiperEvent {
  constructor(readonly index: number) {}
}

/** The pull of the home pager's first page: `offset` while dragging, its negation while settling. */
export class SwiperScrollEvent {
  constructor(
    readonly offset: number,
    readonly dragging: boolean,
    readonly topHidden: boolean,
  ) {}
}

/**
 * Stop the audio previews. A preview that starts names itself as `sender`, so
 * only it keeps playing; without a sender the previews whose audition MD5 is
 * not `md5` stop (all of them when `md5` is absent or `stopAll` is set).
 */
export class PauseMusicEvent {
  constructor(
    readonly md5: string | undefined,
    readonly stopAll: boolean,
    readonly sender?: object,
  ) {}

  /** Whether the preview `self`, of audition MD5 `ownMd5`, has to stop. */
  stops(self: object, ownMd5: string | null | undefined): boolean {
    if (this.stopAll) return true;
    if (this.sender !== undefined) return this.sender !== self;
    return this.md5 === undefined || this.md5 !== (ownMd5 ?? undefined);
  }
}

export class UpdateFindListEvent {}
export class ShowAnimationEvent {}
export class HideSignEvent {}
export class UpdateEvent {}
export class UpdatePlayListEvent {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onData: (event: T) => void): Subscription;
}

interface Listener {
  type: EventClass<unknown>;
  onData: (event: unknown) => void;
  active: boolean;
}

/**
 * One broadcast bus for the run. Delivery is asynchronous: an event reaches
 * its listeners after the sender's current step, in the order fired, and only
 * listeners that subscribed before it was fired.
 */
export class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    // Promise jobs keep firing order and are not held back by fake timers.
    void Promise.resolve().then(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.onData(event);
        } catch (e) {
          reportListenerError(e);
        }
      }
    });
  }

  on<T>(type: EventClass<T>): EventStream<T> {
    return {
      listen: (onData) => {
        const l: Listener = { type, onData: onData as (e: unknown) => void, active: true };
        this.listeners.push(l);
        return {
          cancel: () => {
            l.active = false;
            this.listeners = this.listeners.filter((x) => x !== l);
          },
        };
      },
    };
  }

  /** Listeners now subscribed (tests). */
  get listenerCount(): number {
    return this.listeners.length;
  }
}

let reportListenerError: (e: unknown) => void = (e) => {
  // A failing listener must not stop delivery to the others; the error guard plugs in here.
  setTimeout(() => {
    throw e;
  }, 0);
};

export function setEventErrorSink(sink: (e: unknown) => void): void {
  reportListenerError = sink;
}

export const eventBus = new EventBus();
