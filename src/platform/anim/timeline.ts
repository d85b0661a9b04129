/**
 * Keyframe timelines: segments with a start and an end time (ms) and, per
 * property, a start and an end value, interpolated linearly. The evaluators are
 * worklets so a looping view can run them on the UI thread every frame.
 */

/** A property of a timeline; `name` keys its values. */
export interface TimelineProp {
  readonly name: string;
}

export interface TimelineSegment {
  start: number;
  end: number;
  values: Record<string, [number, number]>;
}

export interface Timeline {
  /** The latest segment end (ms). */
  duration: number;
  /** In order of start time. */
  segments: TimelineSegment[];
}

export class TimelineBuilder<P extends TimelineProp> {
  private readonly segments: TimelineSegment[] = [];

  /** Adds a segment from `start` to `end` ms with [property, from, to] triples. */
  add(start: number, end: number, values: [P, number, number][]): this {
    if (!(end >= start && start >= 0)) throw new Error(`Bad segment ${start}-${end}`);
    const rec: Record<string, [number, number]> = {};
    for (const [prop, from, to] of values) rec[prop.name] = [from, to];
    this.segments.push({ start, end, values: rec });
    return this;
  }

  build(): Timeline {
    const segments = [...this.segments].sort((a, b) => a.start - b.start);
    return { duration: segments.reduce((d, s) => Math.max(d, s.end), 0), segments };
  }
}

/**
 * The value of `prop` at time `t` (ms). Inside a segment it is interpolated;
 * where two segments meet, the earlier one's end value holds; between or after
 * segments the last end value holds; before the first, its start value.
 */
export function timelineValue(tl: Timeline, prop: string, t: number): number {
  'worklet';
  let last: number | undefined;
  for (let i = 0; i < tl.segments.length; i++) {
    const seg = tl.segments[i];
    const v = seg.values[prop];
    if (v === undefined) continue;
    if (t < seg.start) return last === undefined ? v[0] : last;
    if (t <= seg.end) {
      const span = seg.end - seg.start;
      return span <= 0 ? v[1] : v[0] + ((v[1] - v[0]) * (t - seg.start)) / span;
    }
    last = v[1];
  }
  if (last === undefined) throw new Error(`No property ${prop} in timeline`);
  return last;
}
