/*
 * Draws the sleep card and starts the sleep activity from it. One state object lives as long as
 * the mounted card: an effect starts and disposes it, the dial feeds fractions and taps into it,
 * and the lines around the dial redraw from its observables. Pressing start captures the dial as a
 * picture, then pauses the sound and navigates with the picture and the seconds to sleep. Vertical
 * places come partly from scaled units and partly from the dial's fixed pixels, and one function
 * reconciles the two.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { formatTime } from '@/shared/utils/date_text';
import { Text, find, h, nav, reportUnhandled, showToast, sp, useLogic, useObservable, w, type Observable } from '@/platform/kit';
import { RepaintBoundary, capturePng, createBoundaryKey, POSTER_PIXEL_RATIO } from '@/platform/capture';
import { haptics } from '@/platform/haptics';
import { AppLogic } from '@/logic';
import { assetSource } from '@/shared/assets';
import { css, withOpacity } from '@/shared/utils/color';
import { CircleProgressWidget, Progress } from '@/shared/widgets/animates';
import { Clock } from '@/shared/widgets/clock';
import { VerticalSwiper } from '@/shared/widgets/music';
import { ActivityName, PeopleCountLine, PullLayer, SceneTitle, ScenePagerScope, usePagerGestureRefs, usePeopleCount, usePull } from './card_common';
import { SleepCardState, sleepLength } from './sleep_card_state';

export const CAPTURE_FAILED = '表盘图片生成失败，请重试';

/** The dial's fixed size in pixels. */
const DIAL_PX = 244;
/**
 * Used three times: between dial and hint, between hint and button, and between button and
 * activity name.
 */
const HINT_GAP = 4;
/** The hint line's height: one line of its 30 font units. */
const hintHeight = () => Math.ceil(sp(30) * 1.5);

/**
 * Tops in pixels of the hint line and the start button. The dial keeps its fixed size while the button is placed in
 * height-scaled units, so on a short screen the hint's own place falls on the button: it then rises towards the dial,
 * and where even the room between the dial and the button is less than its line, the button (and the name under it)
 * moves down to make it.
 */
export function hintAndStartTops(): { hint: number; start: number } {
  const line = hintHeight();
  const start = h(956);
  // The inner minimum keeps the hint above the button; the outer maximum wins when both cannot
  // hold, so the hint never enters the dial. Say the dial ends at 370, the button starts at 380
  // and the line is 20 high: the minimum is at most 356, and the maximum lifts it to 374.
  const hint = Math.max(h(351) + DIAL_PX + HINT_GAP, Math.min(h(389) + DIAL_PX, start - HINT_GAP - line));
  // With those numbers the button moves from 380 to 374 + 20 + 4 = 398. When the hint was not
  // forced down by the dial, this sum is at most `start` and the button stays.
  return { hint, start: Math.max(start, hint + line + HINT_GAP) };
}

/** Captures the dial, then stops the sound and opens the sleep activity; a failed capture changes nothing but a toast. */
export async function startSleep(state: SleepCardState, capture: () => Promise<Uint8Array>): Promise<boolean> {
  let png: Uint8Array;
  try {
    // The capture comes first because it is the step that can call the whole start off; nothing
    // has been paused or opened yet if it rejects.
    png = await capture();
  } catch {
    showToast(CAPTURE_FAILED);
    return false;
  }
  // Neither the pause nor the navigation is awaited: a rejection of either is reported, and the
  // result is still true.
  find(AppLogic).pause().catch(reportUnhandled);
  // The duration is read after the capture and counts from the card's own clock, which moves in
  // 10-second steps.
  nav.toNamed('/musicPlay', { type: 3, index: 0, png, duration: state.duration() }).catch(reportUnhandled);
  return true;
}

/**
 * Turns an observable opacity into a 3-second animation. The shared value starts at 0, so the
 * first non-zero target fades in, and a target that changes midway continues from the opacity
 * reached. `cap` limits what is shown without touching the state.
 */
function useFade(target: Observable<number>, cap = 1) {
  const value = useObservable(target);
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.value = withTiming(Math.min(value, cap), { duration: 3000 });
  }, [opacity, value, cap]);
  return useAnimatedStyle(() => ({ opacity: opacity.value }));
}

/** The sleep card: the wake-up time chosen on the 12-hour dial over the scene pager. */
export function Swiper3Widget(): React.JSX.Element {
  // `SleepCard` is a component of its own so that its hooks run inside the scope rather than above
  // it.
  return (
    <ScenePagerScope>
      <SleepCard />
    </ScenePagerScope>
  );
}

function SleepCard(): React.JSX.Element {
  useLogic(find(AppLogic));
  // The lazy initialiser makes one key per mounted card. The boundary and the capture must be
  // given the same key.
  const [boundaryKey] = useState(createBoundaryKey);
  const [state] = useState(
    () =>
      new SleepCardState({
        now: () => new Date(),
        // The dial reports while it paints; waiting for a frame keeps the wake step's observable
        // writes out of that paint.
        afterFrame: (fn) => requestAnimationFrame(() => fn()),
        haptic: () => void haptics.notify('success'),
      }),
  );
  const { pull, atRest } = usePull();
  const count = usePeopleCount('/2');
  const blocks = usePagerGestureRefs();
  const startAngle = useObservable(state.startAngle);
  // Kept until the angle changes, so other redraws of the card, such as `busy` switching, hand the
  // dial the same object. The angle is 0 on the first render, until the effect starts the state.
  const progress = useMemo(() => new Progress(startAngle), [startAngle]);
  const watchStyle = useFade(state.watchOpacity);
  const [busy, setBusy] = useState(false);
  const tops = hintAndStartTops();

  // `start` and `dispose` must stay paired: the state owns intervals that would otherwise go on
  // after unmounting.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const onStart = () => {
    if (busy) return;
    setBusy(true);
    // A failed capture is already handled inside `startSleep`; the catch here is for anything else
    // that throws. `finally` frees the button after success as well, so it works again when the
    // user returns.
    startSleep(state, async () => (await capturePng(boundaryKey, POSTER_PIXEL_RATIO)).bytes)
      .catch(reportUnhandled)
      .finally(() => setBusy(false));
  };

  // Clock face and watch lie outside the boundary, so they are not part of the captured picture.
  // The dial layer's 351 must agree with `h(351)` in `hintAndStartTops`. The hint and button
  // layers pass 0 and set their place by style, because those tops are already in pixels.
  return (
    <View style={StyleSheet.absoluteFill} testID="home-card-2">
      <VerticalSwiper mode={2} onChanged={() => count.restart()} />
      <PeopleCountLine count={count} text=" 人正在这里睡眠" atRest={atRest} pull={pull} />
      <SceneTitle pull={pull} />
      <PullLayer pull={pull} top={281}>
        <WakeLine wakeTime={state.wakeTime} />
      </PullLayer>
      <PullLayer pull={pull} top={351}>
        <View style={styles.dialStack}>
          <View style={[styles.centred, { width: 220, height: 220 }]}>
            <Clock />
          </View>
          <Animated.View style={[styles.watch, watchStyle]}>
            <Image source={assetSource('assets/images/watch@3x.png')} resizeMode="cover" style={{ width: 180, height: 180 }} />
          </Animated.View>
          <RepaintBoundary boundaryKey={boundaryKey} style={styles.dial}>
            <WakeDial
              state={state}
              progress={progress}
              onChange={(f) => state.onFraction(f)}
              onTap={() => state.tapWatch()}
              blocks={blocks}
              label="起床时间"
            />
          </RepaintBoundary>
        </View>
      </PullLayer>
      <PullLayer pull={pull} top={0} style={{ top: tops.hint, height: hintHeight() }}>
        <HintLine state={state} />
      </PullLayer>
      <PullLayer pull={pull} top={0} style={{ top: tops.start }}>
        <Pressable onPress={onStart} testID="start-3" role="button"
          style={{ width: w(280), height: w(100), borderRadius: w(50), borderWidth: 2, borderColor: css(withOpacity(0xffffffff, 0.5)), alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ color: '#ffffff', fontSize: sp(32) }}>开 始</Text>
        </Pressable>
      </PullLayer>
      <ActivityName pull={pull} name="睡眠" minTop={tops.start + w(100) + HINT_GAP} />
    </View>
  );
}

/** The dial with its wake-up time as its value; a drag's steps redraw the dial alone, not the card. */
function WakeDial({ state, ...props }: Omit<React.ComponentProps<typeof CircleProgressWidget>, 'valueText' | 'value' | 'keyStep'> & { state: SleepCardState }): React.JSX.Element {
  const wake = useObservable(state.wakeTime);
  // The range of 0 to 720 is the twelve hours of the dial in minutes; the opening 8 h 30 min reads
  // as 510.
  return (
    <CircleProgressWidget
      {...props}
      valueText={formatTime(wake, 'HH:mm')}
      value={{ now: state.wakeMinutes(), min: 0, max: 720 }}
      keyStep={(sweep, direction) => state.keySweep(sweep, direction)}
    />
  );
}

function WakeLine({ wakeTime }: { wakeTime: Observable<Date> }): React.JSX.Element {
  const t = useObservable(wakeTime);
  const digits = { color: '#ffffff', fontSize: sp(38) };
  // The hours are right-aligned and the minutes left-aligned in boxes of equal width, so the colon
  // stays in place as digits change.
  return (
    <View style={styles.row} testID="wake-time">
      <Image source={assetSource('assets/images/alarm2@3x.png')} resizeMode="contain" style={{ width: w(32), height: w(32) }} />
      <View style={{ width: w(10) }} />
      <Text style={[digits, { width: w(50), textAlign: 'right' }]}>{formatTime(t, 'HH')}</Text>
      <Text style={[digits, { marginHorizontal: w(2) }]}>:</Text>
      <Text style={[digits, { width: w(50), textAlign: 'left' }]}>{formatTime(t, 'mm')}</Text>
      <Text style={{ marginLeft: 3, color: css(withOpacity(0xffffffff, 0.7)), fontSize: sp(28) }}>起床</Text>
    </View>
  );
}

function HintLine({ state }: { state: SleepCardState }): React.JSX.Element {
  const hintState = useObservable(state.hintState);
  // The state raises the hint to 0.7 at first and to 1 after a change; the cap makes both look the
  // same.
  const fade = useFade(state.hintOpacity, 0.7);
  const wake = useObservable(state.wakeTime);
  const text = { color: '#ffffff', fontSize: sp(30), fontWeight: 'normal' as const };
  let content: React.ReactNode;
  const { hours, minutes } = sleepLength(new Date(), wake);
  // State 1 asks for a drag. State 3 warns only below eight whole hours: 7 h 59 min counts as
  // short, 8 h 0 min does not. State 2, and state 3 with enough sleep, show the length.
  if (hintState === 1) content = <Text style={text}>拖动太阳设置起床时间</Text>;
  else if (hintState === 3 && hours < 8) {
    content = (
      <View style={styles.row}>
        <Image source={assetSource('assets/images/buzu@3x.png')} resizeMode="contain" style={{ width: w(30), height: w(30) }} />
        <View style={{ width: w(10) }} />
        <Text style={text}>睡眠时间不足8小时</Text>
      </View>
    );
  } else content = <Text style={text}>{`睡眠时间${hours}小时${minutes}分`}</Text>;
  return (
    <Animated.View style={[styles.hint, fade]} testID="sleep-hint">
      {content}
    </Animated.View>
  );
}

/**
 * The 244 of `dialStack` and `dial` repeats `DIAL_PX`; change them together, or the hint is placed
 * against the wrong lower edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dialStack: { width: 244, height: 244, alignItems: 'center', justifyContent: 'center' },
  centred: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  watch: { position: 'absolute', width: 180, height: 180, borderRadius: 90, overflow: 'hidden', pointerEvents: 'none' },
  dial: { position: 'absolute', left: 0, top: 0, width: 244, height: 244 },
  hint: { marginTop: 0, alignItems: 'center' },
});
