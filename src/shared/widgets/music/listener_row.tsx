/*
 * Fetches the recent listeners of a scene and shows up to three overlapping avatars at rest,
 * moving along by one every few seconds. A shared value x carries the slide from 0 to one step,
 * and the rotation state says which avatars fill the four slots. When a slide ends, rotation steps
 * back and x returns to 0 together, so the new arrangement lands where the old one stopped.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, cancelAnimation, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { CachedPicture } from '@/platform/image_cache';
import { Text, reportUnhandled, sp, w } from '@/platform/kit';
import { UserRequest } from '@/services/user_request';
import { scaledStyles } from '@/shared/utils/scaled_styles';

/**
 * Must stay shorter than ROTATE_MS: a slide has to finish before the next one starts, and the
 * effect remembers a single end timer.
 */
export const SLIDE_MS = 1000;
export const ROTATE_MS = 3000;
/**
 * Distance between neighbouring avatars in design units. Avatars are 70 wide, so they overlap by
 * 15.
 */
const STEP = 55;

export interface Listeners {
  avatars: string[];
  total: number;
}

/** The listeners of an answer, or undefined when there is no row to show (other code, 3 records or fewer). */
export function readListeners(answer: unknown): Listeners | undefined {
  const a = answer as { code?: unknown; data?: { total?: unknown; records?: unknown } } | null | undefined;
  if (a?.code !== 200) return undefined;
  const records = a.data?.records;
  if (!Array.isArray(records) || records.length <= 3) return undefined;
  // A record without a usable img becomes an empty string instead of being dropped, so the number
  // of avatars matches the number of records.
  const avatars = records.map((r) => (r && typeof (r as { img?: unknown }).img === 'string' ? (r as { img: string }).img : ''));
  // A missing total becomes 0, which the component treats as nothing to show.
  const total = typeof a.data?.total === 'number' ? a.data.total : 0;
  return { avatars, total };
}

/** Which avatar stands in each of the four slots, for the avatar `rotation` in the second. */
export function slotAvatars(rotation: number, n: number): number[] {
  // Expects rotation within 0 to n - 1. With the minimum of four avatars the four slots are all
  // different.
  const prev = rotation === 0 ? n - 1 : rotation - 1;
  return [prev, rotation, (rotation + 1) % n, (rotation + 2) % n];
}

function Slot({ x, slot, url }: { x: SharedValue<number>; slot: number; url: string }): React.JSX.Element {
  const styles = makeStyles();
  const step = w(STEP);
  // Slot 0 stays at the left edge and fades in while slots 1 to 3 move right and slot 3 fades out.
  // At x = 0 they stand at 0, 0, 55 and 110; at a full step, at 0, 55, 110 and 165.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: slot === 0 ? 0 : step * (slot - 1) + x.value }],
    opacity: slot === 0 ? x.value / step : slot === 3 ? (step - x.value) / step : 1,
  }));
  return (
    <Animated.View style={[styles.avatar, style]}>
      <CachedPicture url={url} style={styles.picture} contentFit="cover" />
    </Animated.View>
  );
}

/** Recent listeners' avatars sliding along, with how many have listened. */
export function ListenerRow({ resourceId }: { resourceId: number }): React.JSX.Element | null {
  const styles = makeStyles();
  const [listeners, setListeners] = useState<Listeners | undefined>();
  const [rotation, setRotation] = useState(0);
  const x = useSharedValue(0);

  useEffect(() => {
    // Drops an answer that arrives after unmount or after resourceId has changed.
    let live = true;
    UserRequest.recordList({ resourceId })
      .then((answer) => {
        if (live) setListeners(readListeners(answer));
      })
      .catch(reportUnhandled);
    return () => {
      live = false;
    };
  }, [resourceId]);

  const n = listeners?.avatars.length ?? 0;
  const shown = !!listeners && listeners.total !== 0;
  useEffect(() => {
    if (!shown) return;
    let done: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      // Puts x back at the start so that the timing runs the full step.
      x.value = 0;
      x.value = withTiming(w(STEP), { duration: SLIDE_MS, easing: Easing.linear });
      done = setTimeout(() => {
        // At the end the row steps back one avatar, so the next slide continues seamlessly.
        setRotation((r) => (r === 0 ? n - 1 : r - 1));
        x.value = 0;
      }, SLIDE_MS);
    }, ROTATE_MS);
    // Both timers and the running animation must go, or a slide begun for the old list would still
    // step the rotation.
    return () => {
      clearInterval(timer);
      if (done) clearTimeout(done);
      cancelAnimation(x);
    };
  }, [shown, n, x]);

  if (!listeners || !shown) return null;
  // Rotation survives a change of list, so it is wrapped to the new length: 6 with five avatars
  // becomes 1.
  const slots = slotAvatars(rotation % n, n);
  return (
    <View style={styles.row} pointerEvents="none" testID="listener-row">
      <View style={styles.box}>
        {slots.map((index, slot) => (
          <Slot key={slot} x={x} slot={slot} url={listeners.avatars[index]} />
        ))}
      </View>
      <Text style={styles.count}>{`${listeners.total}人听过`}</Text>
    </View>
  );
}

/**
 * The box is two steps plus one avatar wide, 2 * 55 + 70 = 180, and the picture is 66 because the
 * border takes 2 on either side of 70.
 */
const makeStyles = scaledStyles(() =>
  StyleSheet.create({
  row: { position: 'absolute', top: w(40), left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // Clips what slides in and out, so no avatar crosses the count beside it.
  box: { width: w(180), height: w(70), marginRight: w(15), overflow: 'hidden' },
  avatar: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: w(70),
    height: w(70),
    borderRadius: w(35),
    borderWidth: w(2),
    borderColor: '#FFFFFF',
    overflow: 'hidden',
  },
  picture: { width: w(66), height: w(66) },
  count: { color: '#FFFFFF', fontSize: sp(24) },
}),
);
