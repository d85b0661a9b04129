/*
 * Draws the nap screen and forwards touches; the counting, the alarm and navigation happen in the
 * state object made on the first render. Values flow one way: the state's observables feed the
 * small sub-components, and presses call back into the state, which changes the observables again.
 * The ringing flag picks between two layouts, wave plus hold button or the snooze and rise pair.
 * The wake-time row and the stylesheet are exported because the other activity screens build on
 * them.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, h, r, sp, useObservable, w } from '@/platform/kit';
import { assetSource } from '@/shared/assets';
import { defaultActivityDeps, type ActivityDeps } from '../logic';
import { ActivityBackground } from './background';
import { PillButton } from './pill_button';
import { ProgressRing } from './progress_ring';
import { WaveFill } from './wave_fill';
import { HOLD_TO_END_MS, Widget1State } from './widget1_state';
import { useModeState } from './use_mode_state';

/** The hint shown while the end button is held, and its name. */
const HOLD_TEXT = '长按结束';

export interface Widget1Props {
  /**
   * Seconds. Read once when the state is created, so a new value on a later render does not change
   * a running nap.
   */
  duration: number;
  deps?: ActivityDeps;
  /** No scene to play: the screen goes back. */
  onUnusable?: () => void;
}

/** The nap: the time of day over a rising wave, the alarm with snooze, and a ring held for 2 s to end early. */
export function Widget1({ duration, deps, onUnusable }: Widget1Props): React.JSX.Element {
  // The factory runs once for the life of the view. `onUnusable` is a dependency of the effect
  // that starts and disposes the state, so callers must pass a function with a stable identity; a
  // new one would dispose this state and insert it again.
  const s = useModeState(() => new Widget1State(duration, deps ?? defaultActivityDeps()), onUnusable);

  // Turns true after the alarm source has been set, not at the moment the count runs out, so the
  // wave and the hold button stay up while the alarm loads.
  const ringing = useObservable(s.ringing);
  return (
    <View style={StyleSheet.absoluteFill} testID="widget1">
      <ActivityBackground />
      <WakeTime text={useObservable(s.wakeTime)} />
      <View style={[styles.row, { top: h(380) }]}>
        <View style={[styles.frame, { width: w(440), height: w(440), borderWidth: w(6), borderRadius: w(120) }]}>
          <View style={{ width: w(428), height: w(428), borderRadius: w(114), overflow: 'hidden' }}>
            {ringing ? null : <NapWave s={s} />}
          </View>
        </View>
      </View>
      <View style={[styles.row, { top: h(380), height: w(440), alignItems: 'center' }]} pointerEvents="none">
        <NapClock s={s} />
      </View>
      <View style={[styles.row, { top: h(908.5) }]}>{ringing ? <RingingButtons s={s} /> : <HoldToEnd s={s} />}</View>
    </View>
  );
}

/**
 * `children` win over `text`: the text element with its own test ID is drawn only when children
 * are null or undefined. A caller that passes children supplies its own text and test ID.
 */
export function WakeTime({ text, children }: { text?: string; children?: React.ReactNode }): React.JSX.Element {
  return (
    <View style={[styles.row, { top: h(281), alignItems: 'center' }]}>
      <Image source={assetSource('assets/images/alarm2@3x.png')} style={{ width: w(32), height: w(32) }} />
      <View style={{ width: w(10) }} />
      {children ?? (
        <Text testID="wake-time" style={[styles.wake, { fontSize: sp(38) }]}>
          {text}
        </Text>
      )}
    </View>
  );
}

/**
 * The level is the share of time left, capped at 0.8, and a smaller level means a higher surface.
 * For a nap of 1800 s the surface rests at 0.8 for the first 360 s, then stands at 0.5 with 900 s
 * left. After a snooze it is pinned at 0.1, whatever the new count says.
 */
function NapWave({ s }: { s: Widget1State }) {
  const level = useObservable(s.waveLevel);
  const snoozed = useObservable(s.snoozed);
  return <WaveFill level={snoozed ? 0.1 : level} size={w(428)} />;
}

/**
 * Hour and minute are time-of-day strings that the state rewrites on countdown ticks, not the time
 * left. Subscribing here keeps those updates out of the parent's render.
 */
function NapClock({ s }: { s: Widget1State }) {
  const hour = useObservable(s.clockHour);
  const minute = useObservable(s.clockMinute);
  const digits = [styles.digits, { fontSize: sp(70) }];
  return (
    <View style={styles.inline} testID="nap-clock">
      <Text style={digits}>{hour}</Text>
      <Text style={[digits, { marginHorizontal: w(5), lineHeight: sp(70) }]}>:</Text>
      <Text style={digits}>{minute}</Text>
    </View>
  );
}

/**
 * Both handlers do nothing unless the alarm is ringing. Snoozing starts the full length again and
 * keeps adding to the elapsed total: a nap of 1800 s rings at 1801 counted seconds, and at 3602
 * after one snooze that runs out.
 */
function RingingButtons({ s }: { s: Widget1State }) {
  return (
    <View style={styles.inline}>
      <PillButton testID="snooze" label="再睡会" width={w(220)} height={w(100)} radius={r(50)} fill="rgba(255,255,255,0.4)" onPress={() => s.snooze()} />
      <View style={{ width: w(100) }} />
      <PillButton testID="rise" label="起 来" width={w(220)} height={w(100)} radius={r(50)} border={{ width: w(1), color: '#FFFFFF' }} onPress={() => s.rise()} />
    </View>
  );
}

/**
 * Progress has two values, 0 and 1; the sweep in between comes from `animateMs`. It uses the same
 * constant as the state's timer, so the ring fills as the nap ends; change them together. Letting
 * go after 1.5 s clears the timer and empties the ring with a duration of 0. The hint sits in a
 * box of fixed height, so its text can appear without moving the ring.
 */
function HoldToEnd({ s }: { s: Widget1State }) {
  const pressing = useObservable(s.pressing);
  const progress = useObservable(s.holdProgress);
  return (
    <View style={styles.column}>
      <View style={{ height: h(30), justifyContent: 'center' }}>
        <Text style={[styles.hint, { fontSize: sp(30), lineHeight: sp(30) }]}>{pressing ? HOLD_TEXT : ''}</Text>
      </View>
      <View style={{ height: w(30) }} />
      <Pressable
        testID="hold-to-end"
        role="button"
        aria-label={HOLD_TEXT}
        onPressIn={() => s.holdDown()}
        onPressOut={() => s.holdUp()}
        style={{ width: w(120), height: w(120), alignItems: 'center', justifyContent: 'center' }}
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ProgressRing
            size={w(120)}
            stroke={3}
            value={progress}
            animateMs={progress > 0 ? HOLD_TO_END_MS : 0}
            trackColor="rgba(255,255,255,0.5)"
            color="#FFFFFF"
            testID="hold-ring"
          />
        </View>
        <View style={{ width: w(60), height: w(60), borderRadius: w(12), backgroundColor: 'rgba(255,255,255,0.5)' }} />
      </Pressable>
    </View>
  );
}

/**
 * Shared with the focus and night screens, so a change here moves those too. `row` spans the full
 * width and leaves `top` to the caller.
 */
export const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  frame: { borderColor: 'rgba(255,255,255,0.5)', alignItems: 'center', justifyContent: 'center' },
  wake: { color: '#F4F4F4', fontWeight: '400' },
  digits: { color: '#FFFFFF', fontWeight: '400' },
  hint: { color: '#FFFFFF', fontWeight: '400' },
});
