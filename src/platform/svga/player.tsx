import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import Svg, { G, Image } from 'react-native-svg';
import type { SvgaMovie, SvgaViewProps } from './types';

/** Reads a bundled file's bytes. */
export type ReadAsset = (asset: number) => Promise<Uint8Array>;

type Decoder = (file: Uint8Array) => SvgaMovie;

/** The decoder and its inflate load on first use, off the start-up path. */
const lazyDecoder = (): Promise<Decoder> => import('./decode').then((m) => m.decodeSvga);

/** Decodes each movie once per run; a failed read is tried again next time. */
export function movieLoader(readAsset: ReadAsset, decoder: () => Promise<Decoder> = lazyDecoder): (asset: number) => Promise<SvgaMovie> {
  const movies = new Map<number, Promise<SvgaMovie>>();
  return (asset) => {
    let movie = movies.get(asset);
    if (!movie) {
      movie = Promise.all([readAsset(asset), decoder()]).then(([bytes, decode]) => decode(bytes));
      movies.set(asset, movie);
      movie.catch(() => movies.delete(asset));
    }
    return movie;
  };
}

/** The frame index of frame `tick` counted from the start: wraps while loops remain, else holds the last. */
export function frameAt(tick: number, frames: number, loops: number): number {
  if (frames <= 0) return 0;
  if (loops > 0 && tick >= frames * loops) return frames - 1;
  return tick % frames;
}

export interface SvgaPlayerProps extends SvgaViewProps {
  load: (asset: number) => Promise<SvgaMovie>;
}

/**
 * Plays a bitmap SVGA movie on one SVG surface: each sprite is a picture in a
 * group carrying that frame's matrix and alpha. The frame clock is a timer at
 * the movie's rate; the movie scales to fit the view, centred.
 */
export function SvgaPlayer({ asset, load, loops = 0, paused = false, onError, style, testID }: SvgaPlayerProps): React.JSX.Element {
  const [movie, setMovie] = useState<SvgaMovie | null>(null);
  const [tick, setTick] = useState(0);
  const errorSink = useRef(onError);
  errorSink.current = onError;

  useEffect(() => {
    let live = true;
    setMovie(null);
    setTick(0);
    load(asset).then(
      (m) => live && setMovie(m),
      (e: unknown) => live && errorSink.current?.(e),
    );
    return () => {
      live = false;
    };
  }, [asset, load]);

  const frames = movie?.frames ?? 0;
  const done = loops > 0 && tick >= frames * loops - 1;
  useEffect(() => {
    if (!movie || paused || frames <= 1 || done) return;
    const timer = setInterval(() => setTick((t) => t + 1), 1000 / movie.fps);
    return () => clearInterval(timer);
  }, [movie, paused, frames, done]);

  const index = frameAt(tick, frames, loops);
  return (
    <View style={style} testID={testID} pointerEvents="none" accessibilityValue={movie ? { now: index, min: 0, max: Math.max(0, frames - 1) } : undefined}>
      {movie ? (
        <Svg width="100%" height="100%" viewBox={`0 0 ${movie.width} ${movie.height}`} preserveAspectRatio="xMidYMid meet">
          {movie.sprites.map((s, i) => {
            const f = s.frames[index];
            const href = movie.images[s.imageKey];
            if (!f || !(f.alpha > 0) || !href) return null;
            const { a, b, c, d, tx, ty } = f.transform;
            return (
              <G key={i} opacity={f.alpha} transform={`matrix(${a} ${b} ${c} ${d} ${tx} ${ty})`}>
                <Image x={f.layout.x} y={f.layout.y} width={f.layout.width} height={f.layout.height} href={href} preserveAspectRatio="none" />
              </G>
            );
          })}
        </Svg>
      ) : null}
    </View>
  );
}
