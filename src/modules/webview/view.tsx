/*
 * Shows one of two legal pages in an embedded web view under a bar with a back arrow and a title.
 * The type number picks both the title and the address, using the same rule in terms.ts, so the
 * two agree. The web view also receives the list of both pages as its allowed addresses.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Text, nav, sp, usePut } from '@/platform/kit';
import { EmbeddedWebView } from '@/platform/webview';
import { useAppTheme } from '@/theme';
import { css } from '@/shared/utils/color';
import { WebViewLogic } from './logic';
import { termsPages, termsTitle, termsUrl } from './terms';

export interface WebViewPageProps {
  /** 1 the terms of service; any other value the privacy policy. */
  type: number;
}

/** The terms of service or the privacy policy of the web host, in an embedded web view. */
export function WebViewPage({ type }: WebViewPageProps): React.JSX.Element {
  // Registered for its ready step alone; the page reads nothing from it.
  usePut(WebViewLogic, () => new WebViewLogic());
  const theme = useAppTheme();
  const dark = css(theme.primaryDark);
  // Type 7, for example, gives the privacy title and address. The address is built from the same
  // host and paths as the allowed list, so the first load is on that list. The empty view after
  // the title is as wide as the back button and keeps the title centred.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="webview-page">
      <View style={[styles.bar, { backgroundColor: css(theme.scaffoldBackground) }]}>
        <Pressable onPress={() => nav.back()} style={styles.back} accessibilityRole="button" accessibilityLabel="返回" testID="webview-back">
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M15.5 4 L7.5 12 L15.5 20" stroke={dark} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        </Pressable>
        <Text style={[styles.title, { color: dark, fontSize: sp(34) }]} numberOfLines={1}>
          {termsTitle(type)}
        </Text>
        <View style={styles.back} />
      </View>
      <EmbeddedWebView uri={termsUrl(type)} allowed={termsPages()} testID="terms-webview" />
    </View>
  );
}

/**
 * The same component is offered under both export forms; index.ts and route_page.tsx use the named
 * one.
 */
export default WebViewPage;

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    // Elevation 0.5: a hairline shadow under the bar.
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 0.5,
    shadowOffset: { width: 0, height: 0.5 },
    elevation: 0.5,
    zIndex: 1,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
