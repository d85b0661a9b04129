import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { Text, nav, sp } from '@/platform/kit';
import { css, type Color } from '@/shared/utils/color';
import { useAppTheme } from '@/theme';

export interface BackAppBarProps {
  title?: string;
  /** Views at the right end. */
  actions?: React.ReactNode;
  /** What the arrow does; it closes the page unless told otherwise. */
  onBack?: () => void;
  /** The bar's colour; the page's background colour unless told otherwise. */
  background?: Color;
  /** The title's size in font units (34 unless told otherwise). */
  titleSize?: number;
  titleWeight?: '400' | '700';
  testID?: string;
}

/** The account pages' app bar: the page's background colour, no shadow, a back arrow that closes the page. */
export function BackAppBar({ title = '', actions, onBack, background, titleSize = 34, titleWeight, testID }: BackAppBarProps): React.JSX.Element {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const dark = css(theme.primaryDark);
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: css(background ?? theme.scaffoldBackground) }]}>
      <View style={styles.row}>
        <Pressable onPress={onBack ?? (() => nav.back())} style={styles.side} accessibilityRole="button" accessibilityLabel="返回" testID="app-bar-back">
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M15.5 4 L7.5 12 L15.5 20" stroke={dark} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        </Pressable>
        <Text style={[styles.title, { color: dark, fontSize: sp(titleSize), fontWeight: titleWeight }]} numberOfLines={1} testID={testID ? `${testID}-title` : undefined}>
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
