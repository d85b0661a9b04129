/*
 * Shows one tall picture in a scroll view with a back arrow laid over it. The arrow is a sibling
 * of the scroll view, not a child, so it keeps its place while the picture moves; pressing it
 * leaves the page through `nav`.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { nav, usePut, w } from '@/platform/kit';
import { assetSource } from '@/shared/assets';
import { css } from '@/shared/utils/color';
import { useAppTheme } from '@/theme';
import { VipIntroLogic } from './logic';
import { VipIntroState } from './state';

// The picture's natural size.
const RATIO = 3300 / 1125;

/** "/vipIntro": the tall rights picture, with a back arrow that stays over it. */
export default function VipIntroPage(): React.JSX.Element {
  // The returned logic is not used, since nothing drawn here depends on it.
  usePut(VipIntroLogic, () => new VipIntroLogic(new VipIntroState()));
  const theme = useAppTheme();
  // The height follows from the width: 3300 / 1125 is about 2.93, so 750 design units wide gives
  // 2200 high. With a matching ratio `cover` crops nothing; a picture of another shape needs a new
  // `RATIO`.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="vip-intro-page">
      {/* A Tab stop on the browser build, so that keys scroll the tall picture. */}
      <ScrollView testID="vip-intro-scroll" tabIndex={0} role="region" aria-label="会员权益">
        <Image source={assetSource('assets/images/jieshao3x.jpg')} style={{ width: w(750), height: w(750) * RATIO }} resizeMode="cover" />
      </ScrollView>
      <Pressable
        onPress={() => nav.back()}
        style={[styles.back, { left: w(40), top: w(90) }]}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        testID="vip-intro-back"
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M15.5 4 L7.5 12 L15.5 20" stroke="#ffffff" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { position: 'absolute' },
});
