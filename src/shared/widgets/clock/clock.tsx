/*
 * Shows hours and minutes that are read from `now` in each render. An interval started on mount
 * bumps a counter, and that change is what causes the next render. The counter's own value is not
 * used.
 */
import React, { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatTime } from '@/shared/utils/date_text';
import { sp, Text, w } from '@/platform/kit';

export interface ClockProps {
  /** The current time; injectable for tests. */
  now?: () => Date;
}

const defaultNow = () => new Date();

/** The current local time as "HH:mm" in large white digits, refreshed every second. */
export function Clock({ now = defaultNow }: ClockProps): React.JSX.Element {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The empty list keeps one interval for the life of the component; without the cleanup it would
  // go on ticking after unmount.
  useEffect(() => {
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, []);
  const t = now();
  const digits = { color: '#ffffff', fontSize: sp(70), fontWeight: '400' as const };
  return (
    <View style={styles.row}>
      <Text style={digits}>{formatTime(t, 'HH')}</Text>
      <Text style={[digits, { lineHeight: sp(70), marginHorizontal: w(5) }]}>:</Text>
      <Text style={digits}>{formatTime(t, 'mm')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' } });
