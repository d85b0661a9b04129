import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { decodePicture, type DecodedPicture, type PictureSource } from '@/platform/image_decode';
import { screenSize, w } from '@/platform/kit';
import { css } from '@/shared/utils/color';

export const PLACEHOLDER_COLOR = 0xffc3bdbd;
export const POSTER_BACKGROUND = 0xff607d8b;
/** The still time after the cover has loaded, before the first forward run. */
export const PAN_START_DELAY_MS = 500;
/** One cycle of the pan: forward 15 s, rest 2 s, back 15 s, rest 2 s. */
export const PAN_SEGMENTS: readonly { to: number; duration: number }[] = [
  { to: -30, duration: 15000 },
  { to: -30, duration: 2000 },
  { to: 0, duration: 15000 },
  { to: 0, duration: 2000 },
];
export const PAN_CYCLE_MS = PAN_SEGMENTS.reduce((t, s) => t + s.duration, 0);

/** The pan offset `t` ms after the first forward run started (linear, no curve). */
export function panOffsetAt(t: number): number {
  let at = ((t % PAN_CYCLE_MS) + PAN_CYCLE_MS) % PAN_CYCLE_MS;
  let from = PAN_SEGMENTS[PAN_SEGMENTS.length - 1].to;
  for (const seg of PAN_SEGMENTS) {
    if (at < seg.duration) return from + ((seg.to - from) * at) / seg.duration;
    at -= seg.duration;
    from = seg.to;
  }
  return from;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The painter's rectangles for a view of W x H and a picture of pixel width
 * `picWidth`: the picture's whole width and its top part at the view's aspect,
 * drawn at 120 % of the view with its top-left corner at (offset, offset).
 */
export function posterRects(viewW: number, viewH: number, picWidth: number, offset: number): { src: Rect; dst: Rect } {
  return {
    src: { x: 0, y: 0, width: picWidth, height: viewW > 0 ? (picWidth * viewH) / viewW : 0 },
    dst: { x: offset, y: offset, width: 1.2 * viewW, height: 1.2 * viewH },
  };
}

function coverSource(url: string, isFile: boolean): PictureSource {
  if (isFile && !/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return { uri: `file://${url}` };
  return { uri: url };
}

/** Decodes the cover of `url` (a local file when `isFile`, else a network address). */
export function getImageInfo(url: string, isFile: boolean): Promise<DecodedPicture> {
  return decodePicture(coverSource(url, isFile));
}

function panLoop(): number {
  return withRepeat(
    withSequence(...PAN_SEGMENTS.map((s) => withTiming(s.to, { duration: s.duration, easing: Easing.linear }))),
    -1,
    false,
  );
}

export interface AnimateImageProps {
  /** The cover's local file path or network address. */
  url: string;
  /** True when `url` is a local file. */
  isFile: boolean;
}

/** A full-screen scene cover that drifts slowly up-left and back. */
export function AnimateImage({ url, isFile }: AnimateImageProps): React.JSX.Element {
  const [cover, setCover] = useState<DecodedPicture | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const offset = useSharedValue(0);
  // The same shared value for the view's life; kept in a ref so the load effect follows the address only.
  const offsetRef = useRef(offset);

  useEffect(() => {
    const offset = offsetRef.current;
    let alive = true;
    let startTimer: ReturnType<typeof setTimeout> | undefined;
    setCover(null);
    cancelAnimation(offset);
    offset.value = 0;
    getImageInfo(url, isFile).then(
      (pic) => {
        if (!alive) return;
        setCover(pic);
        startTimer = setTimeout(() => {
          if (alive) offset.value = panLoop();
        }, PAN_START_DELAY_MS);
      },
      () => {
        // Not loadable: the placeholder stays; nothing is retried.
      },
    );
    return () => {
      alive = false;
      if (startTimer !== undefined) clearTimeout(startTimer);
      cancelAnimation(offset);
    };
  }, [url, isFile]);

  const pan = offsetRef.current;
  const panStyle = useAnimatedStyle(() => ({ transform: [{ translateX: pan.value }, { translateY: pan.value }] }));

  // The page measures itself from its first frame on: react-native-web only starts watching a view's
  // size when it mounts with a layout handler, so a handler added later to the same element never fires.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  };

  if (!cover) {
    return (
      <View style={styles.page} onLayout={onLayout}>
        <View testID="animate-image-placeholder" style={[styles.placeholder, { width: w(750), height: screenSize().height }]}>
          <Image testID="animate-image-plain" source={coverSource(url, isFile)} resizeMode="center" style={StyleSheet.absoluteFill} />
        </View>
      </View>
    );
  }

  const rects = size ? posterRects(size.width, size.height, cover.width, 0) : null;
  return (
    <View style={styles.page} onLayout={onLayout}>
      <View testID="animate-image-poster" style={styles.poster}>
        {rects && (
          <Animated.View style={[styles.pan, { width: rects.dst.width, height: rects.dst.height }, panStyle]}>
            <Image
              testID="animate-image-picture"
              source={cover.source}
              resizeMode="stretch"
              fadeDuration={0}
              style={{ width: rects.dst.width, height: (cover.height * rects.dst.width) / cover.width }}
            />
          </Animated.View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  placeholder: { backgroundColor: css(PLACEHOLDER_COLOR), overflow: 'hidden' },
  poster: { flex: 1, backgroundColor: css(POSTER_BACKGROUND), overflow: 'hidden' },
  pan: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
