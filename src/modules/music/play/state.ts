/** The activity screen's state: its mode and length from the route. */
export class MusicPlayState {
  /** 1 nap, 2 focus, 3 sleep. */
  type = 2;
  /** Seconds: the nap or focus length, or for sleep the seconds to the wake-up time. */
  duration = 0;
  /** PNG of the sleep card's dial. */
  png?: Uint8Array | string;
  /** The route arguments were usable. */
  valid = false;
}
