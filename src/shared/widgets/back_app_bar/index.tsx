import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { Text, nav, sp } from '@/platform/kit';
import { css } from '@/shared/utils/color';
import { useAppTheme } from '@/theme';

export interface BackAppBarProps {
  title?: string;
  /** Views at the right end. */
  actions?: React.ReactNode;
  /** What the arrow does; it closes the page unless told otherwise. */
  onBack?: () => void;
  /** The title's size in sp. */
  titleSize?: number;
}

/** The account pages' app bar: the page's background colour, no shadow, a back arrow that closes the page. */
export function BackAppBar({ title = '', actions, onBack, titleSize = 34 }: BackAppBarProps): React.JSX.Element {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const dark = css(theme.primaryDark);
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: css(theme.scaffoldBackground) }]}>
      <View style={styles.row}>
        <Pressable onPress={onBack ?? (() => nav.back())} style={styles.side} accessibilityRole="button" accessibilityLabel="返回" testID="app-bar-back">
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M15.5 4 L7.5 12 L15.5 20" stroke={dark} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        </Pressable>
        <Text style={[styles.title, { color: dark, fontSize: sp(titleSize) }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', paddingRight: 8 },
  title: { flex: 1, textAlign: 'center' },
});
