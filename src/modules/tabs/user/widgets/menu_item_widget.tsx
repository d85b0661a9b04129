/*
 * Renders a tappable row of a fixed scaled height whose colours come from the app theme, while
 * what a tap does is left wholly to the caller's onTap.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Text, sp, w } from '@/platform/kit';
import { css } from '@/shared/utils/color';
import { useAppTheme } from '@/theme';

export interface MenuItemWidgetProps {
  /** Draws the divider line under the row. */
  showDivider: boolean;
  title: string;
  onTap: () => void;
  testID?: string;
}

/** One menu row: the title, a forward arrow, and the divider along its bottom edge. */
export function MenuItemWidget({ showDivider, title, onTap, testID }: MenuItemWidgetProps): React.JSX.Element {
  const theme = useAppTheme();
  const text = css(theme.primaryDark);
  // A row without a divider keeps its bottom border and only paints it transparent, so both kinds
  // lay out alike. The arrow is drawn in a 24-unit box shown at 16, so its 2.4 stroke comes out
  // 1.6 wide.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={testID}
      style={[styles.row, { height: w(100), borderBottomColor: showDivider ? css(theme.divider) : 'transparent' }]}
    >
      <Text style={{ fontSize: sp(28), color: text }}>{title}</Text>
      <View style={styles.arrow}>
        <Svg width={16} height={16} viewBox="0 0 24 24">
          <Path d="M8.5 4 L16.5 12 L8.5 20" stroke="#9e9e9e" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth },
  arrow: { paddingLeft: 8 },
});
