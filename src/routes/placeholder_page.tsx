/*
 * Draws a centred title, a line of text and two buttons that open the development views. Each
 * button pushes a key from DEMO_PAGES, which AppPages.plainPages registers apart from the named
 * routes.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, nav, sp, w } from '@/platform/kit';
import { DEMO_PAGES } from './app_pages';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';
import { useAppTheme } from '@/theme';

/** Stands at "/" until the main screen exists. */
export default function PlaceholderPage(): React.JSX.Element {
  const theme = useAppTheme();
  // In the button rows, the page key serves both as the React key and as the navigation target, so
  // it must be unique per row.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="root-page">
      <Text style={[styles.title, { fontSize: sp(60) }]}>汐栖</Text>
      <Text style={[styles.line, { color: css(theme.text.displayLarge), fontSize: sp(28) }]} testID="root-line">
        白噪音番茄时钟，专注工作减压助眠
      </Text>
      <View style={styles.links}>
        {(
          [
            ['每日签', DEMO_PAGES.sign, 'open-sign-demo'],
            ['动画', DEMO_PAGES.animates, 'open-animates-demo'],
          ] as const
        ).map(([label, page, id]) => (
          <Pressable key={page} testID={id} onPress={() => void nav.toNamed(page)} style={[styles.link, { paddingHorizontal: w(30) }]}>
            <Text style={[styles.linkText, { fontSize: sp(28) }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so only values independent of the theme belong here; theme
 * colours and the sp and w sizes are worked out at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: css(ColorConstants.appColor), fontWeight: '600' },
  line: { marginTop: 12 },
  links: { flexDirection: 'row', marginTop: 32, gap: 16 },
  link: { borderRadius: 20, borderWidth: 1, borderColor: css(ColorConstants.appColor), paddingVertical: 8 },
  linkText: { color: css(ColorConstants.appColor) },
});
