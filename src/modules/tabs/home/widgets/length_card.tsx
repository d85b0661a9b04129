/*
 * Draws the nap and focus cards from one component, with the differences held in a config object.
 * The stored position picks a row of the config's lengths; that row gives the minutes, which feed
 * the nap's end time and the seconds sent by the start button. Turning the wheel updates the state
 * and stores the new position, so the next mount opens on it. The scene pager lies at the back and
 * its pull distance moves the layers above it, while a settled scene restarts the count line's
 * fade.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { addSeconds } from '@/shared/utils/date_text';
import { Observable, Text, reportUnhandled, sp, useObservable, w } from '@/platform/kit';
import { prefs } from '@/platform/prefs';
import { assetSource } from '@/shared/assets';
import { css, withOpacity } from '@/shared/utils/color';
import { VerticalSwiper } from '@/shared/widgets/music';
import { WheelPicker } from '@/shared/widgets/wheel_picker';
import {
  ActivityName,
  PeopleCountLine,
  PullLayer,
  SceneTitle,
  ScenePagerScope,
  openActivity,
  usePagerGestureRefs,
  usePeopleCount,
  usePull,
} from './card_common';

/**
 * Preferences hold positions in these lists, so inserting or reordering entries changes what an
 * already stored choice means.
 */
export const NAP_LENGTHS = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60];
export const FOCUS_LENGTHS = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 70, 80, 90, 120];
/** 25 minutes. */
export const DEFAULT_POSITION = 4;

/**
 * What sets the two cards apart. `mode` goes to the scene pager and also decides the end time, the
 * frame's shape and the button; `type` goes to the activity screen and into the test IDs.
 */
export interface LengthCardConfig {
  mode: 0 | 1;
  /**
   * Runs opposite to `mode`: nap is mode 0 with '/1', focus is mode 1 with '/0'. Neither can be
   * derived by copying the other.
   */
  countSuffix: '/1' | '/0';
  countText: string;
  lengths: readonly number[];
  /**
   * One key per card, as the lists differ in length: position 15 is 120 minutes for focus and
   * outside the nap list.
   */
  prefKey: 'timePosition1' | 'timePosition2';
  type: 1 | 2;
  name: string;
  testID: string;
}

export const NAP_CARD: LengthCardConfig = {
  mode: 0, countSuffix: '/1', countText: ' 人正在这里小睡', lengths: NAP_LENGTHS, prefKey: 'timePosition1', type: 1, name: '小睡', testID: 'home-card-0',
};
export const FOCUS_CARD: LengthCardConfig = {
  mode: 1, countSuffix: '/0', countText: ' 人正在这里专注', lengths: FOCUS_LENGTHS, prefKey: 'timePosition2', type: 2, name: '专注', testID: 'home-card-1',
};

/**
 * Pads to two digits: 3 gives '03', 12 stays '12'. Meant for clock parts, which are never
 * negative.
 */
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Hour and minute, two digits each, of now plus `minutes`. */
export function endTimeText(now: Date, minutes: number): { hour: string; minute: string } {
  // Works on a whole date, so passing midnight needs no special case: 23:58 plus 300 seconds reads
  // 00:03.
  const end = addSeconds(now, minutes * 60);
  return { hour: two(end.getHours()), minute: two(end.getMinutes()) };
}

/** The stored picker position, or 25 minutes when none is stored or it lies outside the list. */
export function storedPosition(key: string, lengths: readonly number[], store: { getInt(key: string): number | null | undefined } = prefs): number {
  const v = store.getInt(key);
  // The type check drops null and undefined, the integer check drops NaN and fractions, and the
  // range check keeps the lookup in `lengths` defined. The fallback itself is not checked against
  // the list, so a list needs at least five entries.
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < lengths.length ? v : DEFAULT_POSITION;
}

/** The argument map of the start button. */
export function lengthStartArgs(type: 1 | 2, minutes: number): { type: number; index: number; duration: number } {
  // The length leaves here in seconds: 25 minutes become 1500. `index` is 0 for both cards.
  return { type, index: 0, duration: minutes * 60 };
}

/** The nap's end time, recomputed every second and after each length change. */
class EndTime {
  /**
   * Observables rather than card state, so a tick redraws the line that reads them and not the
   * whole card. The '00' stands until the card's effect first computes.
   */
  readonly hour = new Observable('00');
  readonly minute = new Observable('00');
  /**
   * Reads the clock anew on each call, so the end time moves on with the present until the nap is
   * started.
   */
  compute(minutes: number): void {
    const t = endTimeText(new Date(), minutes);
    this.hour.value = t.hour;
    this.minute.value = t.minute;
  }
}

/** The nap card (mode 0) or the focus card (mode 1): scene pager, count line, title, length wheel, start. */
export function LengthCard({ config }: { config: LengthCardConfig }): React.JSX.Element {
  // The body is a component of its own because a hook sees only context provided above the
  // component calling it; its gesture refs hook therefore runs inside the scope.
  return (
    <ScenePagerScope>
      <LengthCardBody config={config} />
    </ScenePagerScope>
  );
}

function LengthCardBody({ config }: { config: LengthCardConfig }): React.JSX.Element {
  // Read once, on mounting; from then on the state is the source and the preference only follows
  // it.
  const [timePosition, setTimePosition] = useState(() => storedPosition(config.prefKey, config.lengths));
  // Null on the focus card, which switches off both the timer and the end-time line.
  const [endTime] = useState(() => (config.mode === 0 ? new EndTime() : null));
  const { pull, atRest } = usePull();
  const count = usePeopleCount(config.countSuffix);
  // Passed on to the length wheel, which lies over the scene pager and handles vertical movement
  // too.
  const blocks = usePagerGestureRefs();
  // Always in range at first, since storedPosition has checked the position: 4 gives 25 minutes, 5
  // gives 30.
  const minutes = config.lengths[timePosition];

  useEffect(() => {
    if (!endTime) return;
    // Computed at once, or a new length would show the old end time until the first tick a second
    // later.
    endTime.compute(minutes);
    const timer = setInterval(() => endTime.compute(minutes), 1000);
    // Runs before the effect starts again with new minutes. Without it the old interval would go
    // on writing the end time of the earlier length.
    return () => clearInterval(timer);
  }, [endTime, minutes]);

  // The state changes first, so the card does not wait for storage. A failed write is only
  // reported: the choice holds while the card is mounted but is not there for the next one.
  const onRow = (i: number) => {
    setTimePosition(i);
    prefs.setInt(config.prefKey, i).catch(reportUnhandled);
  };

  const nap = config.mode === 0;
  // Both frames are 440 square. A radius of 120 rounds the nap's corners; 220, half the side,
  // makes the focus frame a circle.
  const frame = nap
    ? { width: w(440), height: w(440), borderRadius: w(120) }
    : { width: w(440), height: w(440), borderRadius: w(220) };

  // Sibling order is drawing order: the scene pager comes first so that the controls lie over it.
  // Their layers let touches outside the content through, so the scene can still be dragged
  // between them.
  return (
    <View style={StyleSheet.absoluteFill} testID={config.testID}>
      <VerticalSwiper mode={config.mode} onChanged={() => count.restart()} />
      <PeopleCountLine count={count} text={config.countText} atRest={atRest} pull={pull} />
      <SceneTitle pull={pull} />
      {endTime && (
        <PullLayer pull={pull} top={281}>
          <EndTimeLine endTime={endTime} />
        </PullLayer>
      )}
      <PullLayer pull={pull} top={380}>
        <View style={[styles.frame, frame, { borderWidth: w(6) }]}>
          <WheelPicker
            count={config.lengths.length}
            initialIndex={timePosition}
            onChange={onRow}
            blocks={blocks}
            style={{ width: w(180), height: w(220) }}
            testID={`length-wheel-${config.type}`}
            label={`${config.name}时长`}
            valueText={(i) => `${config.lengths[i]}分钟`}
            renderRow={(i) => <Text style={[styles.number, { fontSize: sp(70) }]}>{String(config.lengths[i])}</Text>}
          />
          <Text style={[styles.unit, { fontSize: sp(32), lineHeight: sp(64) }]}>分</Text>
        </View>
      </PullLayer>
      <PullLayer pull={pull} top={956}>
        <StartButton nap={nap} onPress={() => openActivity(lengthStartArgs(config.type, minutes))} testID={`start-${config.type}`} />
      </PullLayer>
      <ActivityName pull={pull} name={config.name} />
    </View>
  );
}

/**
 * Subscribes to the two observables itself, which keeps the redraw of each tick inside this line.
 * The equal fixed widths beside the colon hold it in place as the digits change.
 */
function EndTimeLine({ endTime }: { endTime: EndTime }): React.JSX.Element {
  const hour = useObservable(endTime.hour);
  const minute = useObservable(endTime.minute);
  const digits = { color: '#ffffff', fontSize: sp(38) };
  return (
    <View style={styles.row} testID="nap-end-time">
      <Image source={assetSource('assets/images/alarm2@3x.png')} resizeMode="contain" style={{ width: w(32), height: w(32) }} />
      <View style={{ width: w(10) }} />
      <Text style={[digits, { width: w(50), textAlign: 'right' }]}>{hour}</Text>
      <Text style={[digits, { marginHorizontal: w(2) }]}>:</Text>
      <Text style={[digits, { width: w(50), textAlign: 'left' }]}>{minute}</Text>
    </View>
  );
}

/**
 * The nap button is a ring around a disc (radii 60 and 30) with no text, so it carries a label for
 * screen readers. The focus button is a pill whose visible text serves for that.
 */
function StartButton({ nap, onPress, testID }: { nap: boolean; onPress: () => void; testID: string }): React.JSX.Element {
  const half = css(withOpacity(0xffffffff, 0.5));
  if (nap) {
    return (
      <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel="开始"
        style={{ width: w(120), height: w(120), borderRadius: w(60), borderWidth: 3, borderColor: half, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ width: w(60), height: w(60), borderRadius: w(30), backgroundColor: half }} />
      </Pressable>
    );
  }
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button"
      style={{ width: w(280), height: w(100), borderRadius: w(50), backgroundColor: half, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={30} height={30} viewBox="0 0 24 24">
        <Path d="M8 5.5 L19 12 L8 18.5 Z" fill="#ffffff" />
      </Svg>
      <View style={{ width: w(10) }} />
      <Text style={{ color: '#ffffff', fontSize: sp(32) }}>开 始</Text>
    </Pressable>
  );
}

/**
 * Only fixed values live here; sizes that go through `w` or `sp` are set inline where the
 * components render.
 */
const styles = StyleSheet.create({
  frame: { borderColor: 'rgba(255,255,255,0.5)', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  number: { color: '#ffffff', textAlign: 'center' },
  unit: { color: '#ffffff' },
});
