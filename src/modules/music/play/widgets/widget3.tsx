/*
 * Draws the night screen: a clock with an optional dial picture, the wake-up time and a moon, or
 * the ringing layout with snooze and rise. The state object decides when to ring and holds the
 * start and end times. Some of those are plain fields, so a separate refresh signal makes the view
 * read them again. The picture arrives in one of several forms and is turned into an image address
 * before it is drawn.
 */
import React, { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { formatTime } from '@/shared/utils/date_text';
import { Text, h, r, sp, useObservable, w } from '@/platform/kit';
import { Clock } from '@/shared/widgets/clock';
import { MoonWidget } from '@/shared/widgets/animates';
import { defaultActivityDeps, type ActivityDeps } from '../logic';
import { ActivityBackground } from './background';
import { openConfirm } from './confirm_dialog';
import { PillButton } from './pill_button';
import { WakeTime, styles as shared } from './widget1';
import { Widget3State, getPositioned } from './widget3_state';
import { useModeState } from './use_mode_state';

export interface Widget3Props {
  duration: number;
  /**
   * Raw bytes, bare base64 text or a complete `data:` address. Without it the screen works but
   * shows no dial.
   */
  png?: Uint8Array | string;
  deps?: ActivityDeps;
  onUnusable?: () => void;
}

/** The dial picture as an image address. */
function pngUri(png: Uint8Array | string | undefined): string | undefined {
  // A string that already starts with `data:` passes unchanged; other text is taken as base64 and
  // gets the prefix.
  if (png === undefined) return undefined;
  if (typeof png === 'string') return png.startsWith('data:') ? png : `data:image/png;base64,${png}`;
  let text = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so the bytes go
  // in slices of 32768. 100000 bytes take four, and `subarray` cuts the last one at the end of the
  // array.
  for (let i = 0; i < png.length; i += 0x8000) text += String.fromCharCode(...png.subarray(i, i + 0x8000));
  // Encoded once over the joined text. The slice length is not a multiple of 3, so encoding slices
  // separately would put padding in the middle.
  return `data:image/png;base64,${btoa(text)}`;
}

/** The night: the clock over the dial, the moons at the start time, and the alarm with snooze at the wake-up time. */
export function Widget3({ duration, png, deps, onUnusable }: Widget3Props): React.JSX.Element {
  // The state keeps the duration and picture of the first render; later props do not reach it.
  const s = useModeState(() => new Widget3State(duration, png, deps ?? defaultActivityDeps()), onUnusable);
  // While ringing, the title, wake-up row, moon and dial give way to a plain circle and two
  // buttons. The clock stays in both layouts.
  const ringing = useObservable(s.ringing);
  // The value is unused, but the subscription matters: without it a change to `s.start` or
  // `s.endTime` would not redraw the moon or the wake-up time.
  useObservable(s.refresh);
  // Keeps the conversion from running on every refresh. The comparison is by identity, so bytes
  // changed in place would not be picked up.
  const dial = useMemo(() => pngUri(png), [png]);
  // The position follows the start time and not the current time. Its numbers are design units,
  // scaled by `h` and `w` where the moon is placed.
  const moon = getPositioned(s.start);
  const end = new Date(s.endTime);
  const wake = [shared.wake, { fontSize: sp(38) }];
  // Inside the centre row the clock, circle and dial are absolutely positioned and share the row's
  // centre; the empty square is the one child that takes up layout space. Clock and dial have
  // fixed sizes of 220 and 244, while the circle scales with the screen. The end button hands over
  // a function that opens the dialog, leaving the state to decide whether to ask.
  return (
    <View style={StyleSheet.absoluteFill} testID="widget3">
      <ActivityBackground showTitle={!ringing} />
      {ringing ? null : (
        <WakeTime>
          <View style={shared.inline} testID="wake-time">
            <Text style={wake}>{formatTime(end, 'HH')}</Text>
            <Text style={[wake, { color: '#FFFFFF', lineHeight: sp(38), marginHorizontal: w(2) }]}>:</Text>
            <Text style={wake}>{formatTime(end, 'mm')}</Text>
            <Text style={[styles.rise, { fontSize: sp(28), marginLeft: 3 }]}>起床</Text>
          </View>
        </WakeTime>
      )}
      <View style={[shared.row, { top: h(351), height: w(450), alignItems: 'center' }]}>
        <View style={[styles.layer, { width: 220, height: 220 }]}>
          <Clock now={() => new Date(s.now())} />
        </View>
        {ringing ? (
          <View style={[styles.layer, styles.circle, { width: w(426), height: w(426) }]} testID="sleep-circle" />
        ) : dial ? (
          <Image source={{ uri: dial }} style={{ position: 'absolute', width: 244, height: 244 }} resizeMode="contain" testID="sleep-dial" />
        ) : null}
        <View style={{ width: w(450), height: w(450) }} pointerEvents="none" />
      </View>
      {ringing ? null : (
        <View style={[styles.moon, { top: h(moon.top), left: w(moon.left) }]} pointerEvents="none" testID="sleep-moon">
          <MoonWidget />
        </View>
      )}
      <View style={[shared.row, { top: h(956) }]}>
        {ringing ? (
          <View style={shared.inline}>
            <PillButton testID="snooze" label="再睡会" width={w(220)} height={w(100)} radius={r(50)} fill="rgba(255,255,255,0.4)" onPress={() => s.snooze()} />
            <View style={{ width: w(100) }} />
            <PillButton testID="rise" label="起 来" width={w(220)} height={w(100)} radius={r(50)} border={{ width: w(1), color: '#FFFFFF' }} onPress={() => s.rise()} />
          </View>
        ) : (
          <PillButton
            testID="sleep-end"
            label="结 束"
            width={w(280)}
            height={w(100)}
            radius={100}
            border={{ width: 2, color: 'rgba(255,255,255,0.5)' }}
            onPress={() => s.confirmEnd(() => openConfirm('是否要结束睡眠'))}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `layer` sets no offsets and relies on the parent row to centre it. The circle's radius stays
 * round as long as it is at least half the scaled side.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  circle: { borderWidth: 3, borderColor: 'rgba(255,255,255,0.5)', borderRadius: 500 },
  rise: { color: 'rgba(255,255,255,0.7)', fontWeight: '400' },
  moon: { position: 'absolute', width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
});
