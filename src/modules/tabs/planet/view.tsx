/*
 * Draws the planet tab twice from one PlanetState: a poster laid out at the bottom of the stack,
 * and the visible page over it, whose opaque background hides the poster. PlanetLogic's updates
 * redraw both, so the shared picture carries the same figures as the screen. The badge's fade
 * reports back to the controller, which turns it round once it has completed. The tab's visibility
 * flows the other way, from a small child component into the controller. The share icon captures
 * the poster through its boundary key, or leads to sign-in when there is no user.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RepaintBoundary, createBoundaryKey, type BoundaryKey } from '@/platform/capture';
import { Text, h, nav, reportUnhandled, sp, useLogic, usePut, w } from '@/platform/kit';
import { SvgaView } from '@/platform/svga';
import { LoopingVideoView } from '@/platform/video';
import type { AppLogic } from '@/logic';
import { useTabShown } from '@/modules/main/tab_shown';
import { Avatar, PosterFooter } from '@/modules/music/result/widgets';
import { Routes } from '@/routes/app_routes';
import { assetSource } from '@/shared/assets';
import { assetAspect } from '@/shared/assets/size';
import { app as findApp, log } from '@/shared/utils/helper';
import { BadgeFade, type BadgeStatus } from '@/shared/widgets/badge_fade';
import { useShareSheet } from '@/shared/widgets/share_sheet';
import { useAppTheme } from '@/theme';
import { PLANET_FADE_MS, PLANET_VIDEO_ASPECT, PlanetLogic } from './logic';
import type { PlanetState } from './state';

const WHITE = '#FFFFFF';
const GREY = '#9E9E9E';
const LIGHT_GREY = '#CCCCCC';
/**
 * Shown in place of the contribution line when today's energy is exactly zero.
 */
export const HINT = '专注、小睡、睡眠可以为星球贡献能量';
const BG = 'assets/images/bg1@3x.png';
const METEOR = 'assets/images/meteor.svga';
/** The meteor movie's view box, 750 x 400. */
const METEOR_ASPECT = 400 / 750;

/** Where the planet sits: centred across, its top at half of (screen height - 470 w). */
function usePlanetBox() {
  const { height } = useWindowDimensions();
  const width = w(450);
  // Centring uses 470 units but the planet is 450 high, so its middle lies 10 units above the
  // screen's. With a height of 667 and w(470) = 235, top is (667 - 235) / 2 = 216.
  return { top: (height - w(470)) / 2, width, height: width * PLANET_VIDEO_ASPECT };
}

/**
 * The picture is anchored to the bottom edge and black fills what it leaves free above. On the
 * page this layer must stay opaque, because it is also what hides the poster underneath.
 */
function Background() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.black]}>
      <Image source={assetSource(BG)} style={[styles.bg, { width: w(750), height: w(750) * assetAspect(BG) }]} />
    </View>
  );
}

function Totals({ state }: { state: PlanetState }) {
  // The tests compare with "" rather than rely on truthiness of a number: the counts are texts, so
  // "0" keeps its line and only the empty text removes it, label included.
  return (
    <View style={[styles.totals, { top: h(200) }]} testID="planet-totals">
      <Text style={{ fontSize: sp(28), color: LIGHT_GREY }}>能量星球正在不断成长…</Text>
      {state.peopleCount !== '' && (
        <Text style={{ fontSize: sp(28), color: GREY, marginTop: w(24) }}>
          截止目前，共有 <Text testID="planet-people" style={{ color: WHITE }}>{state.peopleCount}</Text> 人为星球贡献了
        </Text>
      )}
      {state.totalScore !== '' && (
        <Text style={{ fontSize: sp(28), color: GREY, marginTop: w(20) }}>
          <Text testID="planet-total" style={[styles.bold, { fontSize: sp(36), color: WHITE }]}>
            {state.totalScore}
          </Text>{' '}
          音粒能量
        </Text>
      )}
    </View>
  );
}

/** "+N" over the user's round picture. */
function Badge({ energy, app }: { energy: number; app: AppLogic }) {
  // The plus sign is fixed text, so both callers draw the badge only for energy above zero. It has
  // no opacity of its own: the page wraps it in BadgeFade, the poster shows it as it is.
  return (
    <View style={styles.center}>
      <Text testID="planet-badge-energy" style={[styles.bold, { fontSize: sp(26), color: WHITE, marginBottom: w(10) }]}>
        +{energy}
      </Text>
      <Avatar user={app.state.user} size={w(80)} border={1} />
    </View>
  );
}

function Contribution({ energy, top }: { energy: number; top: number }) {
  // The controller accepts any integer as today's energy, so negative values do arrive here; -4
  // shows no line at all, while 0 falls through to the hint.
  if (energy < 0) return null;
  return (
    <View style={[styles.line, { top }]} testID="planet-contribution">
      {energy > 0 ? (
        <Text style={{ fontSize: sp(28), color: GREY }}>
          你今日贡献了 <Text style={{ color: WHITE }}>{energy}</Text> 音粒能量
        </Text>
      ) : (
        <Text style={{ fontSize: sp(28), color: GREY }}>{HINT}</Text>
      )}
    </View>
  );
}

/** The shared picture: the page's figures with the still planet, an opaque badge and the footer. */
function Poster({ posterKey, state, app }: { posterKey: BoundaryKey; state: PlanetState; app: AppLogic }) {
  // The poster takes the full window size and the same planet box as the page, so its figures line
  // up with the visible ones. Its badge depends on todayEnergy alone and not on fadeControl, and
  // so is still in the picture after the page's badge has faded out.
  const { width, height } = useWindowDimensions();
  const box = usePlanetBox();
  return (
    <RepaintBoundary boundaryKey={posterKey} testID="planet-poster" style={{ width, height, overflow: 'hidden' }}>
      <Background />
      <Totals state={state} />
      <View style={[styles.planet, { top: box.top, width: box.width, height: box.height, left: (width - box.width) / 2 }]}>
        <Image testID="planet-still" source={assetSource('assets/images/planet.png')} style={{ width: box.width, height: box.height }} />
        {state.todayEnergy > 0 ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} testID="planet-poster-badge">
            <Badge energy={state.todayEnergy} app={app} />
          </View>
        ) : null}
      </View>
      <Contribution energy={state.todayEnergy} top={box.top + box.height + h(80)} />
      <PosterFooter fontSize={24} />
    </RepaintBoundary>
  );
}

/** What follows the tab's showing: the status bar, the video's play and pause, the meteor; a tab change redraws only this. */
function WhileShown({ logic }: { logic: PlanetLogic }): React.JSX.Element {
  const shown = useTabShown();
  const { width } = useWindowDimensions();
  // Runs after the first commit and again when the tab's showing changes. Before onReady the
  // controller just records the value, and onReady then decides whether to play; a repeated value
  // is ignored.
  useEffect(() => logic.setShown(shown), [logic, shown]);
  // The status bar element is mounted only while the tab is shown, so a hidden planet does not
  // impose its light style on other tabs.
  return (
    <>
      {shown ? <StatusBar style="light" /> : null}
      <SvgaView
        asset={assetSource(METEOR)}
        paused={!shown}
        onError={reportUnhandled}
        style={[styles.meteor, { width: w(750), height: w(750) * METEOR_ASPECT, left: (width - w(750)) / 2 }]}
        testID="planet-meteor"
      />
    </>
  );
}

/** The energy planet tab (also the page of "/planet"). */
export default function PlanetPage(): React.JSX.Element {
  // Uses the controller already registered, if there is one, and creates it otherwise. The state
  // object is changed in place, so a redraw depends on the controller calling update() after a
  // change.
  const logic = usePut(PlanetLogic, () => new PlanetLogic());
  const state = logic.state;
  // Follows the app controller as well, so that signing in or out redraws the avatar.
  const app = useLogic(findApp());
  // The function itself is passed, so the key is created once and kept for the page's life. The
  // poster's boundary and the share sheet must hold the same key for the capture to find the
  // poster.
  const [posterKey] = useState<BoundaryKey>(createBoundaryKey);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const box = usePlanetBox();
  const dark = useAppTheme().brightness === 'dark';
  const sheet = useShareSheet({
    posterKey,
    closeOrder: 'afterShare',
    whileBusy: 'queue',
    dark,
    onQqShared: (uri) => log(uri.replace(/^file:\/\//, '')),
  });

  // Reacts to "completed" alone, the end of the fade in. The "dismissed" that ends the fade out is
  // ignored, so the badge stays gone until the next choice.
  const onFade = useCallback((s: BadgeStatus) => s === 'completed' && logic.hide(), [logic]);

  // Sign in first; unlike the result pages, the planet does not ask to be returned to.
  const _showModalBottomSheet = () => {
    // The user is read when the icon is pressed. Without one, the return keeps the sheet from
    // opening over the login page.
    if (!app.state.user) {
      nav.toNamed(Routes.login).catch(reportUnhandled);
      return;
    }
    sheet.open();
  };

  // Child order is stacking order. The poster comes first and takes no touches, then the
  // background covers it, and the share icon follows the meteor so that it stays on top and can be
  // pressed. With energy at zero or below, BadgeFade is not mounted at all.
  return (
    <View style={[styles.page, styles.black]} testID="planet-page">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Poster posterKey={posterKey} state={state} app={app} />
      </View>
      <Background />
      <Totals state={state} />
      <View style={[styles.planet, { top: box.top, width: box.width, height: box.height, left: (width - box.width) / 2 }]}>
        <LoopingVideoView video={state.videoController} contentFit="contain" style={{ width: box.width, height: box.height }} testID="planet-video" />
        {state.todayEnergy > 0 ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <BadgeFade durationMs={PLANET_FADE_MS} control={state.fadeControl} onStatus={onFade} testID="planet-badge">
              <Badge energy={state.todayEnergy} app={app} />
            </BadgeFade>
          </View>
        ) : null}
      </View>
      <Contribution energy={state.todayEnergy} top={box.top + box.height + h(80)} />
      <WhileShown logic={logic} />
      <Pressable
        testID="planet-share"
        role="button"
        aria-label="分享"
        onPress={_showModalBottomSheet}
        hitSlop={10}
        style={[styles.share, { top: insets.top + h(30), right: w(40) }]}
      >
        <Image source={assetSource('assets/images/share.png')} style={{ width: w(40), height: w(40) }} />
      </Pressable>
      {sheet.element}
    </View>
  );
}

/**
 * Sizes that depend on the screen are computed inline with w, h and sp. The totals and the
 * contribution line span the full width, which is what lets alignItems centre their text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  black: { backgroundColor: '#000000' },
  bg: { position: 'absolute', bottom: 0, alignSelf: 'center' },
  totals: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  line: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  planet: { position: 'absolute' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  meteor: { position: 'absolute', top: 0 },
  share: { position: 'absolute' },
});
