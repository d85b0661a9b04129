/*
 * Shows a focus period as a ring with minutes and seconds, and swaps its buttons with the player's
 * state. The state object owns the countdown; this code subscribes to its observables and passes
 * presses back. Keyboard focus is carried by hand between the pause and resume buttons, since each
 * is unmounted when the other appears.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, h, sp, useObservable, w } from '@/platform/kit';
import { WaveBorder } from '@/shared/widgets/animates';
import { defaultActivityDeps, type ActivityDeps } from '../logic';
import { ActivityBackground } from './background';
import { openConfirm } from './confirm_dialog';
import { PillButton } from './pill_button';
import { ProgressRing } from './progress_ring';
import { styles as shared } from './widget1';
import { Widget2State } from './widget2_state';
import { useModeState } from './use_mode_state';

export interface Widget2Props {
  /**
   * Seconds. It sizes the countdown once, at creation, but the ring fraction below reads it on
   * every render, so it should stay constant while the view is mounted.
   */
  duration: number;
  deps?: ActivityDeps;
  onUnusable?: () => void;
}

/** The focus period: a ring counting down inside the ripples, with pause, resume and end. */
export function Widget2({ duration, deps, onUnusable }: Widget2Props): React.JSX.Element {
  const s = useModeState(() => new Widget2State(duration, deps ?? defaultActivityDeps()), onUnusable);
  // This is the player's own report, not whether the countdown runs. A pause from the lock screen
  // brings up the resume button while the count goes on.
  const playing = useObservable(s.playing);
  // This subscription also refreshes the digits: `getMinutes` and `getSeconds` are plain getters
  // that read the same value and trigger no render themselves.
  const remaining = useObservable(s.remaining);
  const digits = [shared.digits, { fontSize: sp(70) }];
  // "暂停" and "继续" take each other's place: the one that appears takes the focus the other has as it goes.
  const focused = useRef(false);
  // `takeFocus` is read during the render that swaps the buttons, while the old one is still
  // mounted and the ref still tells whether it held the focus. A ref is used so that focus changes
  // cause no render of their own.
  const hand: HandOver = {
    onFocus: () => (focused.current = true),
    onBlur: () => (focused.current = false),
    takeFocus: focused.current,
  };
  // The ring fills as time passes: with 1500 s planned and 1200 s left its value is 300 / 1500 =
  // 0.2. A duration of 0 gives 0 instead of a division by zero.
  return (
    <View style={StyleSheet.absoluteFill} testID="widget2">
      <ActivityBackground />
      <View style={[shared.row, { top: h(275), height: w(680), alignItems: 'center' }]}>
        <View style={[styles.layer, { width: w(680), height: w(680) }]}>{playing ? <WaveBorder /> : null}</View>
        <View style={[styles.layer, { width: w(440), height: w(440) }]}>
          <ProgressRing
            size={w(440)}
            stroke={w(6)}
            value={duration > 0 ? (duration - remaining) / duration : 0}
            trackColor="rgba(255,255,255,0.5)"
            color="#FFFFFF"
            testID="focus-ring"
          />
        </View>
        <View style={shared.inline} testID="focus-time">
          <Text style={digits}>{s.getMinutes}</Text>
          <Text style={[digits, { marginHorizontal: w(5), lineHeight: sp(70) }]}>:</Text>
          <Text style={digits}>{s.getSeconds}</Text>
        </View>
      </View>
      <View style={[shared.row, { top: h(956) }]}>
        {playing ? _pauseWidget(s, hand) : _playWidget(s, hand)}
      </View>
    </View>
  );
}

/** The focus passed on from the button that goes to the one that takes its place. */
interface HandOver {
  onFocus: () => void;
  onBlur: () => void;
  /**
   * A snapshot from the render, not a live value; later focus changes reach the ref through the
   * two callbacks.
   */
  takeFocus: boolean;
}

/** "暂停", shown while the scene plays. */
function _pauseWidget(s: Widget2State, hand: HandOver): React.JSX.Element {
  // Called as a plain function inside a condition, like the one below, so neither may use hooks:
  // the hook order of the screen would change with each swap.
  return <PillButton testID="focus-pause" label="暂停" width={w(220)} height={w(100)} radius={100} border={{ width: 1, color: '#FFFFFF' }} onPress={() => s.pause()} {...hand} />;
}

/** "继续" and "结束", shown while the scene is paused. */
function _playWidget(s: Widget2State, hand: HandOver): React.JSX.Element {
  // The hand-over goes to the resume button alone, as it replaces the pause button; focus should
  // not land on the one that ends the period. Ending passes a function that opens the dialog, so
  // no dialog appears when the state has ended or is already asking.
  return (
    <View style={shared.inline}>
      <PillButton testID="focus-resume" label="继续" width={w(220)} height={w(100)} radius={100} fill="rgba(255,255,255,0.5)" onPress={() => s.resume()} {...hand} />
      <View style={{ width: w(100) }} />
      <PillButton
        testID="focus-end"
        label="结束"
        width={w(220)}
        height={w(100)}
        radius={100}
        border={{ width: 1, color: '#FFFFFF' }}
        onPress={() => s.confirmEnd(() => openConfirm('是否要结束专注'))}
      />
    </View>
  );
}

/**
 * No offsets are set: the ripples and the ring are centred by the row's own alignment and so share
 * a centre with the digits.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
