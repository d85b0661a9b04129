import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, sp, w } from '@/platform/kit';
import { css, type Color } from '@/shared/utils/color';
import { scaledStyles } from '@/shared/utils/scaled_styles';

export interface Hat {
  name: string;
  color: Color;
}

/** The hats by level number; the same name always has the same colour. */
export const HATS_BY_LEVEL: Readonly<Record<number, Hat>> = {
  1: { name: '蓝帽', color: 0xff7274a3 },
  2: { name: '褐帽', color: 0xff81726b },
  3: { name: '灰帽', color: 0xff9c9c95 },
  4: { name: '玉帽', color: 0xff729d9e },
};

const WHITE_HAT: Hat = { name: '白帽', color: 0xff729d9e };
const PLAIN_HAT: Hat = { name: '普通', color: 0xff8d96ce };

/** The hat of a comment author's level number; none outside 1 to 4. */
export function hatForLevel(level: unknown): Hat | undefined {
  return typeof level === 'number' ? HATS_BY_LEVEL[level] : undefined;
}

/** The hat of an account's level name: a known name, "普通" for any other, none for an empty one. */
export function hatForName(name: string | null | undefined): Hat | undefined {
  if (!name) return undefined;
  if (name === WHITE_HAT.name) return WHITE_HAT;
  return Object.values(HATS_BY_LEVEL).find((h) => h.name === name) ?? PLAIN_HAT;
}

function Pill({ hat, style, testID }: { hat: Hat; style: object; testID: string }): React.JSX.Element {
  const styles = makeStyles();
  return (
    <View style={[styles.pill, style, { backgroundColor: css(hat.color) }]} testID={testID} accessibilityLabel={hat.name}>
      <Text style={styles.name}>{hat.name}</Text>
    </View>
  );
}

/** The badge of a comment row, by level number; an empty box without a match. */
export function CommentHatBadge({ level, testID = 'hat-badge' }: { level: unknown; testID?: string }): React.JSX.Element {
  const styles = makeStyles();
  const hat = hatForLevel(level);
  return hat ? <Pill hat={hat} style={styles.comment} testID={testID} /> : <View />;
}

/** The badge of the account pages, by level name; nothing for an empty name. */
export function AccountHatBadge({ name, testID = 'hat-badge' }: { name: string | null | undefined; testID?: string }): React.JSX.Element {
  const styles = makeStyles();
  const hat = hatForName(name);
  return hat ? <Pill hat={hat} style={styles.account} testID={testID} /> : <View />;
}

const makeStyles = scaledStyles(() =>
  StyleSheet.create({
    pill: { borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
    name: { color: '#FFFFFF', fontSize: sp(20) },
    comment: { width: w(70), height: w(30), marginHorizontal: w(10) },
    account: { width: w(60), height: w(34), marginTop: w(20), marginRight: w(20) },
  }),
);
