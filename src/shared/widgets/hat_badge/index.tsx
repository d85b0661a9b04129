import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, sp, w } from '@/platform/kit';
import { css, type Color } from '@/shared/utils/color';

export interface HatBadge {
  name: string;
  color: Color;
}

/** The growth levels by number, as comment rows show them. */
export const HATS_BY_NUMBER: Readonly<Record<number, HatBadge>> = {
  1: { name: '蓝帽', color: 0xff7274a3 },
  2: { name: '褐帽', color: 0xff81726b },
  3: { name: '灰帽', color: 0xff9c9c95 },
  4: { name: '玉帽', color: 0xff729d9e },
};

const BY_NAME: Readonly<Record<string, Color>> = {
  白帽: 0xff729d9e,
  蓝帽: 0xff7274a3,
  灰帽: 0xff9c9c95,
  褐帽: 0xff81726b,
  玉帽: 0xff729d9e,
};

/** Any level name the app does not know yet. */
export const FALLBACK_HAT: HatBadge = { name: '普通', color: 0xff8d96ce };

/** The badge of a level name; undefined for the empty name (no badge). */
export function hatByName(name: string): HatBadge | undefined {
  if (name === '') return undefined;
  const color = BY_NAME[name];
  return color === undefined ? FALLBACK_HAT : { name, color };
}

/** The badge of a level number 1 to 4; undefined for any other. */
export function hatByNumber(level: unknown): HatBadge | undefined {
  return typeof level === 'number' ? HATS_BY_NUMBER[level] : undefined;
}

export interface HatPillProps {
  badge: HatBadge;
  width: number;
  height: number;
  style?: object;
  testID?: string;
}

/** A pill with the hat's name in white. */
export function HatPill({ badge, width, height, style, testID }: HatPillProps): React.JSX.Element {
  return (
    <View style={[styles.pill, { width, height, backgroundColor: css(badge.color) }, style]} testID={testID}>
      <Text style={[styles.text, { fontSize: sp(20) }]} numberOfLines={1}>
        {badge.name}
      </Text>
    </View>
  );
}

/** The account form: 60 x 34 by level name, 20 above and right; nothing for an empty name. */
export function AccountHatBadge({ level, testID = 'hat-badge' }: { level: string; testID?: string }): React.JSX.Element {
  const badge = hatByName(level);
  if (!badge) return <View testID="hat-badge-none" />;
  return <HatPill badge={badge} width={w(60)} height={w(34)} style={{ marginTop: w(20), marginRight: w(20) }} testID={testID} />;
}

/** The comment-row form: 70 x 30 by level number, 10 left and right; an empty box for any other number. */
export function CommentHatBadge({ level, testID = 'hat-badge' }: { level: unknown; testID?: string }): React.JSX.Element {
  const badge = hatByNumber(level);
  if (!badge) return <View testID="hat-badge-none" />;
  return <HatPill badge={badge} width={w(70)} height={w(30)} style={{ marginHorizontal: w(10) }} testID={testID} />;
}

const styles = StyleSheet.create({
  pill: { borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', textAlign: 'center' },
});
