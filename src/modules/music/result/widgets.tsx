import React, { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { formatTime, addSeconds } from '@/shared/utils/date_text';
import { RepaintBoundary, createBoundaryKey, type BoundaryKey } from '@/platform/capture';
import { BlurBackdrop } from '@/platform/blur';
import { Text, h, nav, reportUnhandled, sp, useLogic, w } from '@/platform/kit';
import { prefs } from '@/platform/prefs';
import type { AppLogic } from '@/logic';
import type { UserData } from '@/models/user_model';
import { Routes } from '@/routes/app_routes';
import { assetSource } from '@/shared/assets';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';
import { CachedImage } from '@/shared/widgets/cached_image';
import { StarWidget } from '@/shared/widgets/animates';
import { BadgeFade, RESULT_BADGE_FADE_MS, type BadgeStatus } from '@/shared/widgets/badge_fade';
import { useShareSheet, type ShareDeps } from '@/shared/widgets/share_sheet';
import { useAppTheme } from '@/theme';
import type { ResultLogic } from './logic';

export const APP_COLOR = css(ColorConstants.appColor);
export const GREY = '#9E9E9E';
export const BLUR_SIGMA = 100;
export const FOOTER_TEXT = '高效专注，酣然放松！';
const BOTTLE_RATIO = 700 / 525;

/** The day of a moment as "yyyy-MM-dd". */
export const dayText = (d: Date): string => formatTime(d, 'yyyy-MM-dd');

/** "HH:mm-HH:mm" from `start` to `seconds` later, to the minute. */
export function clockRange(start: Date, seconds: number): string {
  return `${formatTime(start, 'HH:mm')}-${formatTime(addSeconds(start, seconds), 'HH:mm')}`;
}

/** The blur over the cover while loading and in the energy stage. */
export function BlurLayer({ testID = 'result-blur' }: { testID?: string }): React.JSX.Element {
  return <BlurBackdrop testID={testID} sigma={BLUR_SIGMA} style={[styles.abs, { width: w(750), height: h(1350) }]} />;
}

/** The cover of the current scene, full screen behind everything else. */
export function Cover({ app }: { app: AppLogic }): React.JSX.Element {
  return (
    <View style={styles.abs} pointerEvents="none">
      {app.musicCover()}
    </View>
  );
}

/** "音粒+N" over the bottle with its falling stars. */
export function EnergyStage({ logic }: { logic: ResultLogic }): React.JSX.Element {
  const { score, badgeControl } = logic.state;
  const onStatus = useCallback((s: BadgeStatus) => s === 'completed' && logic.hide(), [logic]);
  const bottle = w(350);
  return (
    <View style={[styles.column, { paddingTop: h(260) }]} testID="result-energy">
      <BadgeFade durationMs={RESULT_BADGE_FADE_MS} control={badgeControl} onStatus={onStatus} testID="result-badge">
        <View style={[styles.badge, { width: w(200), height: w(60), borderRadius: w(30) }]}>
          <Text style={[styles.white, { fontSize: sp(32) }]}>音粒+</Text>
          <Text testID="result-badge-score" style={[styles.white, styles.bold, { fontSize: sp(40) }]}>
            {score}
          </Text>
        </View>
      </BadgeFade>
      <View style={{ width: bottle, height: bottle * BOTTLE_RATIO, marginTop: h(60), alignItems: 'center' }}>
        <Image source={assetSource('assets/images/bottle1@3x.png')} style={[styles.abs, { width: bottle, height: bottle * BOTTLE_RATIO }]} />
        <View style={{ width: 150, height: 150, marginTop: bottle * BOTTLE_RATIO * 0.3 }} testID="result-stars">
          <StarWidget count={score} onEnd={logic.onTimeEnd} />
        </View>
      </View>
    </View>
  );
}

/** The down arrow at the top right that closes the page. */
export function DownArrow({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID="result-down" role="button" aria-label="关闭" onPress={onPress} style={[styles.arrow, { top: h(80), right: w(40) }]}>
      <Image source={assetSource('assets/images/down@3x.png')} style={{ width: w(50), height: w(50) }} />
    </Pressable>
  );
}

/** The user's round picture, or the placeholder without a user or picture. */
export function Avatar({ user, size, border }: { user?: UserData; size: number; border: number }): React.JSX.Element {
  const style = { width: size, height: size, borderRadius: size / 2, borderWidth: border, borderColor: '#FFFFFF', overflow: 'hidden' as const };
  const img = user?.img;
  return (
    <View style={style} testID="result-avatar">
      {img ? (
        <CachedImage url={img} style={{ width: size - 2 * border, height: size - 2 * border }} label={user?.name} testID="result-avatar-picture" />
      ) : (
        <Image testID="result-avatar-placeholder" source={assetSource('assets/images/avatar_placeholder@3x.png')} style={{ width: size - 2 * border, height: size - 2 * border }} />
      )}
    </View>
  );
}

/** A circular progress ring in `appColor`, its centre free for `children`. */
export function ProgressRing({ progress, size, stroke, track, children, testID = 'result-ring' }: {
  progress: number;
  size: number;
  stroke: number;
  track?: string;
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const p = Math.max(0, Math.min(1, progress));
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID={testID} role="progressbar" aria-label="进度" aria-valuenow={Math.round(p * 100)} aria-valuemin={0} aria-valuemax={100}>
      <View style={styles.abs}>
        <Svg width={size} height={size}>
          {track ? <Circle cx={size / 2} cy={size / 2} r={radius} stroke={track} strokeWidth={stroke} fill="none" /> : null}
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={APP_COLOR}
            strokeWidth={stroke}
            fill="none"
            strokeDasharray={`${length} ${length}`}
            strokeDashoffset={length * (1 - p)}
            strokeLinecap="round"
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </Svg>
      </View>
      {children}
    </View>
  );
}

/** A 180 w x 68 w pill: filled in `appColor` with a white label, or outlined with an `appColor` label. */
export function PillButton({ label, filled, onPress, testID }: { label: string; filled: boolean; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.pill,
        { width: w(180), height: w(68), borderRadius: w(34) },
        filled ? { backgroundColor: APP_COLOR } : { borderWidth: 1, borderColor: APP_COLOR },
      ]}
    >
      <Text style={{ fontSize: sp(28), color: filled ? '#FFFFFF' : APP_COLOR }}>{label}</Text>
    </Pressable>
  );
}

/** The user row above a poster's card: picture and name in white. */
export function PosterUser({ app, fontSize }: { app: AppLogic; fontSize: number }): React.JSX.Element {
  useLogic(app);
  const user = app.state.user;
  return (
    <View style={[styles.row, { alignSelf: 'flex-start', marginLeft: w(25), marginBottom: w(20) }]} testID="poster-user">
      <Avatar user={user} size={w(100)} border={1} />
      <Text style={[styles.white, { fontSize: sp(fontSize), marginLeft: w(20) }]}>{user?.name ?? ''}</Text>
    </View>
  );
}

/** The bottom line of a poster: logo and slogan on the left, the code picture on the right. */
export function PosterFooter({ fontSize }: { fontSize: number }): React.JSX.Element {
  return (
    <View style={[styles.footer, { paddingHorizontal: w(30), paddingVertical: w(24) }]} testID="poster-footer">
      <View style={styles.row}>
        <Image source={assetSource('assets/images/logo@3x.png')} style={{ width: w(80), height: w(80) }} />
        <Text style={[styles.white, { fontSize: sp(fontSize), marginLeft: w(16) }]}>{FOOTER_TEXT}</Text>
      </View>
      <Image source={assetSource('assets/images/qrcode@2x.png')} style={{ width: w(80), height: w(80) }} />
    </View>
  );
}

/** The poster's frame: a full-screen capture boundary with the cover (and the blur until the card shows). */
export function PosterFrame({ posterKey, app, blurred, footerFont, children }: { posterKey: BoundaryKey; app: AppLogic; blurred: boolean; footerFont: number; children: React.ReactNode }): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  return (
    <RepaintBoundary boundaryKey={posterKey} testID="result-poster" style={{ width, height, overflow: 'hidden' }}>
      <View style={styles.abs}>{app.musicCover()}</View>
      {blurred ? <BlurLayer testID="poster-blur" /> : null}
      <View style={[styles.fill, styles.center]}>{children}</View>
      <PosterFooter fontSize={footerFont} />
    </RepaintBoundary>
  );
}

export interface ResultShare {
  /** The share control's tap: sign in first, else the sheet. */
  share: () => void;
  element: React.JSX.Element;
  posterKey: BoundaryKey;
}

/**
 * The result pages' share: a signed-out user is sent to sign in and brought
 * back here afterwards ("isBack"); a signed-in one gets the sheet, whose
 * targets run one after another and close it only once their work is done
 * (a sheet already closed stays closed; the page is never closed).
 */
export function useResultShare(app: AppLogic, deps?: Partial<ShareDeps>): ResultShare {
  const [posterKey] = useState<BoundaryKey>(createBoundaryKey);
  const dark = useAppTheme().brightness === 'dark';
  const sheet = useShareSheet({ posterKey, closeOrder: 'afterShare', whileBusy: 'queue', dark, deps });
  const { open } = sheet;
  const share = useCallback(() => {
    if (!app.state.user) {
      prefs
        .setBool('isBack', true)
        .then(() => nav.toNamed(Routes.login))
        .catch(reportUnhandled);
      return;
    }
    open();
  }, [app, open]);
  return { share, element: sheet.element, posterKey };
}

/** The card's background: white or 0xFF333333 (black on the focus result), at 85 %. */
export function cardBackground(dark: boolean, darkColor = '51,51,51'): string {
  return dark ? `rgba(${darkColor},0.85)` : 'rgba(255,255,255,0.85)';
}

export interface ResultScaffoldProps {
  logic: ResultLogic;
  /** The poster under the cover, from the end of loading on. */
  poster?: React.ReactNode;
  card: React.ReactNode;
  /** The down arrow of the card stage. */
  onDown?: () => void;
  /** The share sheet, rendered over everything. */
  overlay?: React.ReactNode;
  testID: string;
}

/** The three stages of a result page: blurred cover; cover with badge and bottle; cover with the card. */
export function ResultScaffold({ logic, poster, card, onDown, overlay, testID }: ResultScaffoldProps): React.JSX.Element {
  useLogic(logic.app);
  const { loading, showCard } = logic.state;
  return (
    <View style={[styles.fill, { backgroundColor: '#000000' }]} testID={testID}>
      {!loading && poster ? (
        <View style={styles.abs} pointerEvents="none">
          {poster}
        </View>
      ) : null}
      <Cover app={logic.app} />
      {loading ? (
        <BlurLayer />
      ) : !showCard ? (
        <>
          <BlurLayer />
          <EnergyStage logic={logic} />
        </>
      ) : (
        <>
          <View style={[styles.fill, styles.center]} testID="result-card-stage">
            {card}
          </View>
          {onDown ? <DownArrow onPress={onDown} /> : null}
        </>
      )}
      {overlay}
    </View>
  );
}

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  abs: { position: 'absolute', left: 0, top: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  column: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.3)' },
  white: { color: '#FFFFFF' },
  bold: { fontWeight: '700' },
  arrow: { position: 'absolute' },
  pill: { alignItems: 'center', justifyContent: 'center' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.3)',
  },
});
