// Web Audio loop engine of the browser build. It imports nothing from Expo so
// that the loop-gap benchmark can load the very same code into a bare page.

/** Samples at each end of a decoded sound that are treated as encoder padding. */
const SILENCE_LEVEL = 1 / 16384;
/** MP3 encoders add up to about two frames of priming and padding; never trim more. */
const MAX_TRIM_SECONDS = 0.06;

/**
 * The span that loops seamlessly: the decoded sound without the near-silent
 * priming at its start and padding at its end that MP3 encoders add (at most
 * 60 ms each side). Without them a loop of an MP3 clicks or pauses at its seam.
 */
export function seamBounds(buffer: AudioBuffer): { start: number; end: number } {
  const n = buffer.length;
  const maxTrim = Math.min(Math.floor(buffer.sampleRate * MAX_TRIM_SECONDS), Math.floor(n / 4));
  const channels: Float32Array[] = [];
  for (let c = 0; c < buffer.numberOfChannels; c++) channels.push(buffer.getChannelData(c));
  const loud = (i: number): boolean => channels.some((d) => Math.abs(d[i]) > SILENCE_LEVEL);
  let first = 0;
  while (first < maxTrim && !loud(first)) first++;
  let last = n - 1;
  while (n - 1 - last < maxTrim && last > first && !loud(last)) last--;
  return { start: first / buffer.sampleRate, end: (last + 1) / buffer.sampleRate };
}

/**
 * One voice: a decoded buffer played through its own gain. Looping uses the
 * buffer source's own loop points, which the audio thread follows sample by
 * sample, so the seam has no gap.
 */
export class WebLoopVoice {
  readonly gain: GainNode;
  private buffer?: AudioBuffer;
  private node?: AudioBufferSourceNode;
  private bounds = { start: 0, end: 0 };
  private offset = 0;
  private startedAt = 0;
  private _loop = false;
  private _playing = false;
  /** Called when a sound that does not loop reaches its end. */
  onEnded?: () => void;

  constructor(
    readonly ctx: BaseAudioContext,
    destination: AudioNode = ctx.destination,
  ) {
    this.gain = ctx.createGain();
    this.gain.connect(destination);
  }

  get playing(): boolean {
    return this._playing;
  }

  get loop(): boolean {
    return this._loop;
  }

  get loaded(): boolean {
    return this.buffer !== undefined;
  }

  /** Seconds of the loaded sound. */
  get duration(): number {
    return this.buffer?.duration ?? 0;
  }

  get loopBounds(): { start: number; end: number } {
    return { ...this.bounds };
  }

  /** Seconds from the start of the sound. */
  get position(): number {
    if (!this.buffer) return 0;
    if (!this._playing) return this.offset;
    const t = this.offset + (this.ctx.currentTime - this.startedAt);
    if (this._loop && t >= this.bounds.end) {
      const span = this.bounds.end - this.bounds.start;
      return span > 0 ? this.bounds.start + ((t - this.bounds.start) % span) : this.bounds.start;
    }
    return Math.min(t, this.buffer.duration);
  }

  /** Replaces the sound; stops what played and goes to its start. */
  load(buffer: AudioBuffer): void {
    this.stopNode();
    this.buffer = buffer;
    this.bounds = seamBounds(buffer);
    this.offset = 0;
    this._playing = false;
  }

  setLoop(loop: boolean): void {
    this._loop = loop;
    if (this.node) {
      this.node.loop = loop;
      this.node.loopStart = this.bounds.start;
      this.node.loopEnd = this.bounds.end;
    }
  }

  setVolume(volume: number, at = this.ctx.currentTime): void {
    this.gain.gain.setValueAtTime(volume, at);
  }

  get volume(): number {
    return this.gain.gain.value;
  }

  /** Starts at the paused position (a looping sound starts past its priming). */
  play(at = this.ctx.currentTime): void {
    if (!this.buffer || this._playing) return;
    let offset = this.offset;
    if (offset >= this.buffer.duration) offset = 0;
    if (this._loop && offset < this.bounds.start) offset = this.bounds.start;
    const node = this.ctx.createBufferSource();
    node.buffer = this.buffer;
    node.loop = this._loop;
    node.loopStart = this.bounds.start;
    node.loopEnd = this.bounds.end;
    node.connect(this.gain);
    node.onended = () => {
      if (this.node !== node) return;
      // Only a natural end reaches here: pause and stop detach the node first.
      this.node = undefined;
      this._playing = false;
      this.offset = this.buffer?.duration ?? 0;
      this.onEnded?.();
    };
    node.start(at, offset);
    this.node = node;
    this.offset = offset;
    this.startedAt = at;
    this._playing = true;
  }

  pause(): void {
    if (!this._playing) return;
    this.offset = this.position;
    this.stopNode();
    this._playing = false;
  }

  /** Stops and goes back to the start. */
  stop(): void {
    this.stopNode();
    this._playing = false;
    this.offset = 0;
  }

  release(): void {
    this.stop();
    this.buffer = undefined;
    this.gain.disconnect();
  }

  private stopNode(): void {
    const node = this.node;
    this.node = undefined;
    if (!node) return;
    node.onended = null;
    try {
      node.stop();
    } catch {
      // never started
    }
    node.disconnect();
  }
}
