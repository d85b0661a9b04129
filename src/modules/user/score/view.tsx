/*
 * Draws the level page: a black bar with the validity, then the score line and a bottle with stars
 * over a background picture. The controller loads when the page opens, and until an answer arrives
 * the default state shows a score of 0 and empty brackets. When the first load fails, the failure
 * view replaces the score and bottle, and its retry asks the same controller again.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { Text, nav, screenSize, sp, usePut, w } from '@/platform/kit';
import { assetSource } from '@/shared/assets';
import { StarWidget2 } from '@/shared/widgets/animates/star_widget2';
import { LoadFailedView } from '@/shared/widgets/refresh_list/load_failed_view';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';
import { MAX_STARS, SocreLogic } from './logic';
import { SocreState } from './state';

// Natural sizes of the pictures (3x files).
const BG_RATIO = 1100 / 1125;
/**
 * Width over height, the opposite way round from BG_RATIO, which is height over width. The bottle
 * is sized from its height, so w(570) high gives about w(427) wide; the background is sized from
 * its width.
 */
const BOTTLE_RATIO = 640 / 855;

/** "/score": the energy total as a number and as stars in a bottle, the level's validity in the title. */
export default function SocrePage(): React.JSX.Element {
  const logic = usePut(SocreLogic, () => new SocreLogic(new SocreState()));
  const state = logic.state;
  const insets = useSafeAreaInsets();
  const screenHeight = screenSize().height;
  // Half of the height left after w(470), used as the base for both the bottle and the stars so
  // that they move together. With a screen height of 800 and w(470) at 235 it is 282.5, which puts
  // the bottle's top at 252.5 within the body.
  const middle = (screenHeight - w(470)) * 0.5;
  // The controller already limits the count; this second limit keeps the number of drawn stars
  // bounded whatever the state holds.
  const stars = Math.min(state.starCount, MAX_STARS);

  // The empty view after the title is as wide as the back button, which keeps the title centred.
  // The bottle and star layers span the full width, so they let touches through. StarWidget2 is
  // mounted only for a positive count, and the failure view gets the backend's reason when there
  // is one.
  return (
    <View style={[styles.page, { backgroundColor: css(ColorConstants.bgColor) }]} testID="score-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable onPress={() => nav.back()} style={styles.back} accessibilityRole="button" accessibilityLabel="返回" testID="app-bar-back">
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path d="M15.5 4 L7.5 12 L15.5 20" stroke="#ffffff" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
            </Svg>
          </Pressable>
          <Text style={[styles.title, { fontSize: sp(32) }]} numberOfLines={1} testID="score-title">
            {state.failed ? '' : `有效期(${state.expireText})`}
          </Text>
          <View style={styles.back} />
        </View>
      </View>
      <View style={styles.body}>
        <Image
          source={assetSource('assets/images/bg4@3x.png')}
          style={[styles.bottom, { width: w(750), height: w(750) * BG_RATIO }]}
          resizeMode="contain"
        />
        {state.failed ? (
          <LoadFailedView onRetry={() => logic.refreshData()} message={state.refusal} color={0xffcccccc} style={styles.failed} testID="score-failed" />
        ) : (
          <>
            <View style={[styles.across, { top: w(260) }]}>
              <Text testID="score-line">
                <Text style={{ fontSize: sp(37), fontWeight: 'bold', color: css(0xffcccccc) }}>{`${state.scoreData?.score ?? 0} `}</Text>
                <Text style={{ fontSize: sp(28), color: css(0xff999999) }}>音粒</Text>
              </Text>
            </View>
            <View style={[styles.across, { top: middle - 30 }]} pointerEvents="none">
              <Image source={assetSource('assets/images/bottle2@3x.png')} style={{ height: w(570), width: w(570) * BOTTLE_RATIO }} resizeMode="contain" />
            </View>
            <View style={[styles.across, { top: middle + w(85) }]} pointerEvents="none">
              <View style={styles.starBox} testID="score-stars">
                {stars > 0 ? <StarWidget2 count={stars} /> : null}
              </View>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * "across" stretches a layer from edge to edge so that its child can be centred. The star box is a
 * fixed 190 points, unlike the bottle, which scales with w(). The body clips whatever reaches
 * beyond it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: '#000000' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#ffffff' },
  body: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  bottom: { position: 'absolute', bottom: 0, alignSelf: 'center' },
  across: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  starBox: { width: 190, height: 190 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
