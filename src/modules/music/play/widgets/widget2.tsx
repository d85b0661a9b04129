import React, { useEffect, useState } from 'react';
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

export interface Widget2Props {
  duration: number;
  deps?: ActivityDeps;
  onUnusable?: () => void;
}

/** The focus period: a ring counting down inside the ripples, with pause, resume and end. */
export function Widget2({ duration, deps, onUnusable }: Widget2Props): React.JSX.Element {
  const [s] = useState(() => new Widget2State(duration, deps ?? defaultActivityDeps()));
  useEffect(() => {
    if (!s.insert()) onUnusable?.();
    return () => s.dispose();
  }, [s, onUnusable]);
  const playing = useObservable(s.playing);
  const remaining = useObservable(s.remaining);
  const digits = [shared.digits, { fontSize: sp(70) }];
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
        {playing ? (
          <PillButton testID="focus-pause" label="暂停" width={w(220)} height={w(100)} radius={100} border={{ width: 1, color: '#FFFFFF' }} onPress={() => s.pause()} />
        ) : (
          <View style={shared.inline}>
            <PillButton testID="focus-resume" label="继续" width={w(220)} height={w(100)} radius={100} fill="rgba(255,255,255,0.5)" onPress={() => s.resume()} />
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
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
