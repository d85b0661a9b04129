import React, { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text, spaceActs, useObservable, w, type Observable } from '@/platform/kit';
import { assetSource } from '@/shared/assets';
import { css, withOpacity, type Color } from '@/shared/utils/color';
import type { AppTheme } from '@/theme';

/**
 * The position here is the tab index handed to barItem and onTap, so the order must match the
 * order of the pages. The texts also serve as React keys and must stay distinct.
 */
export const TAB_LABELS = ['首页', '发现', '星球', '我的'] as const;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const GREY = 0xff999999;
const HALF_WHITE = withOpacity(WHITE, 0.5);
const DOT = 0xfff8453e;
export const BAR_HEIGHT = 56;

/**
 * The style of a tab's scroll container under the bar: the browser scrolls an element that takes the focus
 * clear of the bar that lies over the container's bottom, rather than leaving it under the bar.
 */
export function useBarClearance(): ViewStyle {
  const insets = useSafeAreaInsets();
  return { scrollPaddingBottom: BAR_HEIGHT + insets.bottom } as ViewStyle;
}

export interface BarItem {
  /** The icon's asset path. */
  icon: string;
  /** A tint laid over the icon, when it has one. */
  tint?: Color;
  label: Color;
}

const icon = (name: string) => `assets/images/${name}@3x.png`;

/** Icon and label colour of a bar button for the current tab, in light or dark mode. */
export function barItem(button: number, current: number, dark: boolean): BarItem {
  // Tab 3 shows the first three buttons as tab 1 does, tab 2 the last two as tab 0 does.
  switch (button) {
    // Example: button 0 on tab 1 in dark mode falls through to home3 with a near-white tint. In
    // light mode the tint is undefined, no tintColor is set, and the picture keeps its own
    // colours.
    case 0:
      if (current === 0) return { icon: icon('home1'), label: WHITE };
      if (current === 2) return { icon: icon('home2'), label: GREY };
      return { icon: icon('home3'), tint: dark ? 0xfffefefe : undefined, label: GREY };
    // This button has a look of its own on tab 3. Tabs 0 and 2, where the bar has no fill, share
    // the half-white one.
    case 1:
      if (current === 1) return { icon: icon('find2'), tint: dark ? WHITE : undefined, label: dark ? WHITE : BLACK };
      if (current === 3) return { icon: icon('find1'), label: GREY };
      return { icon: icon('find4'), label: HALF_WHITE };
    case 2:
      if (current === 0) return { icon: icon('planet1'), label: HALF_WHITE };
      if (current === 2) return { icon: icon('planet2'), label: WHITE };
      return { icon: icon('planet4'), label: GREY };
    // Takes button 3, and with it whatever number is not named above.
    default:
      if (current === 1) return { icon: icon('user2'), label: dark ? HALF_WHITE : GREY };
      if (current === 3) return { icon: icon('my2'), tint: dark ? WHITE : BLACK, label: dark ? WHITE : BLACK };
      return { icon: icon('my3'), label: HALF_WHITE };
  }
}

/** Tabs 0 and 2 are full-screen pictures: the bar lies on them without a fill. */
export function barFill(current: number, theme: AppTheme): string {
  return current === 0 || current === 2 ? 'transparent' : css(theme.scaffoldBackground);
}

export interface TabBarProps {
  /** The current tab; the bar redraws alone when it changes. */
  current: Observable<number>;
  findDot: boolean;
  /** The offset from the bar's place; negative moves it down. Followed without a rebuild. */
  bottom: Observable<number>;
  theme: AppTheme;
  onTap(index: number): void;
}

/** The bottom bar: four buttons, the discovery dot, and the pull of the home pager followed by a transform. */
export function TabBar({ current: tab, findDot, bottom, theme, onTap }: TabBarProps): React.JSX.Element {
  const current = useObservable(tab);
  const insets = useSafeAreaInsets();
  const dark = theme.brightness === 'dark';
  // The core animated value sets the transform on the view itself, without a rebuild, and needs no animation
  // library: the bar draws in the main screen's first frame while that library is still loading.
  const [offset] = useState(() => new Animated.Value(-bottom.value));
  useEffect(() => {
    offset.setValue(-bottom.value);
    return bottom.subscribe(() => offset.setValue(-bottom.value));
  }, [bottom, offset]);
  const follow = { transform: [{ translateY: offset }] };
  return (
    <Animated.View
      testID="tab-bar"
      role="tablist"
      style={[styles.bar, { bottom: insets.bottom, backgroundColor: barFill(current, theme) }, follow]}
    >
      {TAB_LABELS.map((label, i) => {
        const item = barItem(i, current, dark);
        const picture = (
          <Image source={assetSource(item.icon)} style={[styles.icon, item.tint !== undefined ? { tintColor: css(item.tint) } : null]} />
        );
        return (
          <Pressable
            key={label}
            testID={`tab-${i}`}
            role="tab"
            aria-selected={i === current}
            onPress={() => onTap(i)}
            {...spaceActs(() => onTap(i))}
            style={styles.button}
          >
            {i === 1 ? (
              <View style={[styles.findBox, { width: w(70) }]}>
                {picture}
                {findDot ? (
                  <View
                    testID="find-dot"
                    style={[
                      styles.dot,
                      { width: w(19), height: w(19), borderRadius: w(19) / 2, top: w(4), backgroundColor: current === 1 ? 'transparent' : css(DOT) },
                    ]}
                  />
                ) : null}
              </View>
            ) : (
              picture
            )}
            <Text style={[styles.label, { color: css(item.label) }]}>{label}</Text>
          </Pressable>
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderTopWidth: 1,
    borderTopColor: css(withOpacity(0xffcccccc, 0.3)),
  },
  button: { alignItems: 'center', paddingTop: 7 },
  icon: { width: 24, height: 24 },
  findBox: { alignItems: 'center' },
  dot: { position: 'absolute', right: 0 },
  label: { fontSize: 12 },
});
