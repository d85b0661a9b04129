/*
 * Draws the three start-up popups: the update notice, the invitation success and the level-up. The
 * cards get plain values and callbacks and hold no state of their own; closing, routing and giving
 * back the popup turn happen in the callbacks that startup_popups.ts builds. Each card sits in the
 * same frame, which adds the shade and the close icon, and its bundled pictures go through a
 * lookup that tolerates a missing asset. Sizes are design units scaled by w and sp at render time,
 * and card and text colours follow the theme.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text, sp, w } from '@/platform/kit';
import { assetSource, hasAsset } from '@/shared/assets';
import { assetAspect } from '@/shared/assets/size';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';
import { useAppTheme } from '@/theme';

/**
 * Asks hasAsset first, so an unbundled path gives undefined instead of reaching assetSource, and
 * the caller decides what to draw.
 */
function asset(path: string): ImageSourcePropType | undefined {
  return hasAsset(path) ? assetSource(path) : undefined;
}

/** A bundled picture; absent from the build, it leaves its box empty rather than failing the popup. */
function AssetImage({ path, style, tint, testID }: { path: string; style: object; tint?: string; testID?: string }): React.JSX.Element {
  const source = asset(path);
  // Same style and testID as the picture, so the layout around it does not shift and a lookup by
  // testID works in both cases.
  if (!source) return <View style={style} testID={testID} />;
  return <Image source={source} style={[style, tint ? { tintColor: tint } : null]} resizeMode="contain" testID={testID} />;
}

/** Black at 20 % over the screen, the card centred with the white close icon under it. */
function PopupFrame({ children, onClose }: { children: React.ReactNode; onClose(): void }): React.JSX.Element {
  // The shade is a plain View without a press handler, so within this frame only the icon calls
  // onClose.
  return (
    <View style={styles.shade} testID="popup">
      {children}
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭" testID="popup-close" style={{ marginTop: w(40) }}>
        <AssetImage path="assets/images/close@3x.png" style={{ width: w(64), height: w(64) }} tint="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Takes width in unscaled design units and applies w itself; passing an already scaled value would
 * scale it twice. The radius of 35 is half the height of 70, which makes the ends fully round.
 */
function PillButton({ text, width, onPress, outline, testID }: { text: string; width: number; onPress(): void; outline?: boolean; testID: string }) {
  const color = css(ColorConstants.appColor);
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={[
        styles.pill,
        { width: w(width), height: w(70), borderRadius: w(35) },
        outline ? { borderWidth: 1, borderColor: color } : { backgroundColor: color },
      ]}
    >
      <Text style={{ fontSize: sp(28), color: outline ? color : '#FFFFFF' }}>{text}</Text>
    </Pressable>
  );
}

function Avatar({ uri, size }: { uri?: string; size: number }): React.JSX.Element {
  // The ring's radius is the picture's plus 2, one for the border and one for the padding, so both
  // curves keep the same centre.
  const ring = { borderWidth: 1, borderColor: css(ColorConstants.appColor), borderRadius: w(size) / 2 + 2, padding: 1 };
  const box = { width: w(size), height: w(size), borderRadius: w(size) / 2 };
  // Tests for truthiness, so an empty uri falls back to the placeholder just like a missing one.
  return (
    <View style={ring}>
      {uri ? <Image source={{ uri }} style={box} /> : <AssetImage path="assets/images/avatar_placeholder@3x.png" style={box} />}
    </View>
  );
}

export interface UpgradeCardProps {
  description?: string;
  onClose(): void;
  /**
   * Does not imply closing: upgradeDialog decides that, and leaves the card open when the address
   * does not end in "apk".
   */
  onUpdate(): void;
}

/**
 * The card is fixed at 740 high: 260 stay free at the top, 70 go to the button and 40 below it,
 * and the scroll area takes what the title and margins leave. A long description therefore scrolls
 * instead of pushing the button out.
 */
export function UpgradeCard({ description, onClose, onUpdate }: UpgradeCardProps): React.JSX.Element {
  const theme = useAppTheme();
  // May be undefined when the picture is not bundled; the card then shows its plain theme colour.
  const background = asset(theme.brightness === 'dark' ? 'assets/images/upgrade2.png' : 'assets/images/upgrade.png');
  const textColor = css(theme.primaryDark);
  return (
    <PopupFrame onClose={onClose}>
      <View style={[styles.card, { width: w(520), height: w(740), borderRadius: w(20), backgroundColor: css(theme.card) }]} testID="upgrade-popup">
        {background ? <Image source={background} style={StyleSheet.absoluteFill} resizeMode="stretch" /> : null}
        <View style={{ height: w(260) }} />
        <Text style={{ fontSize: sp(42), color: textColor }}>版本更新</Text>
        <ScrollView style={{ flex: 1, alignSelf: 'stretch', marginVertical: w(20), paddingHorizontal: w(40) }}>
          <Text style={{ fontSize: sp(28), lineHeight: sp(28) * 1.5, color: textColor }}>{description ?? ''}</Text>
        </ScrollView>
        <PillButton text="立即更新" width={220} onPress={onUpdate} testID="upgrade-button" />
        <View style={{ height: w(40) }} />
      </View>
    </PopupFrame>
  );
}

export interface InviterCardProps {
  /**
   * Printed as it comes, so the caller must mask it first; inviterDialog does so with maskPhone.
   */
  maskedPhone: string;
  onClose(): void;
  onInvite(): void;
}

/**
 * The avatar gets no uri, so it draws the placeholder. The flexible spacer under the text takes
 * the spare height and keeps the button near the bottom edge.
 */
export function InviterCard({ maskedPhone, onClose, onInvite }: InviterCardProps): React.JSX.Element {
  const theme = useAppTheme();
  const textColor = css(theme.primaryDark);
  return (
    <PopupFrame onClose={onClose}>
      <View style={[styles.card, { width: w(640), height: w(760), borderRadius: w(20), backgroundColor: css(theme.card) }]} testID="inviter-popup">
        <View style={{ height: w(80) }} />
        <Avatar size={150} />
        <Text style={{ fontSize: sp(42), color: textColor, textAlign: 'center', marginTop: w(40) }}>邀请成功</Text>
        <Text style={{ fontSize: sp(28), color: textColor, marginTop: w(30) }}>
          您邀请的好友{maskedPhone}已经成功注册
        </Text>
        <View style={{ flex: 1 }} />
        <PillButton text="继续邀请" width={480} onPress={onInvite} testID="inviter-button" />
        <View style={{ height: w(60) }} />
      </View>
    </PopupFrame>
  );
}

/** The level's hat, 110 high and as wide as the picture's proportions make it. */
function HatImage({ level }: { level: number }): React.JSX.Element {
  const path = `assets/images/hat${level}@3x.png`;
  // The aspect is used as height over width, hence the division: an aspect of 0.5 gives a width of
  // 220.
  return <AssetImage path={path} style={{ height: w(110), width: w(110) / assetAspect(path) }} testID="level-hat" />;
}

export interface LevelUpCardProps {
  level: number;
  /**
   * Empty when the answer carried no text for it; the sentence and the button then simply lack the
   * name.
   */
  currentLevel: string;
  /**
   * Passed on unchecked from the answer; the card prints it with String, and null or undefined as
   * nothing.
   */
  spaceReward: unknown;
  /** The signed-in user's picture; the placeholder without one. */
  avatar?: string;
  /**
   * On iOS, showLevelUp may follow this with a store review request; onShowRights closes the popup
   * without one.
   */
  onClose(): void;
  onShowRights(): void;
}

/**
 * A real picture is drawn at 116 and the placeholder at 150, so the card's upper part changes
 * height with the avatar; the spacer above the button absorbs the difference.
 */
export function LevelUpCard({ level, currentLevel, spaceReward, avatar, onClose, onShowRights }: LevelUpCardProps): React.JSX.Element {
  const theme = useAppTheme();
  const textColor = css(theme.primaryDark);
  return (
    <PopupFrame onClose={onClose}>
      <View style={[styles.card, { width: w(640), height: w(760), borderRadius: w(20), backgroundColor: css(theme.card) }]} testID="level-popup">
        <View style={{ height: w(40) }} />
        <HatImage level={level} />
        <Avatar uri={avatar} size={avatar ? 116 : 150} />
        <View style={{ alignSelf: 'stretch', paddingHorizontal: w(60), marginTop: w(30) }}>
          <Text style={{ fontSize: sp(38), color: textColor, textAlign: 'left' }}>恭喜你</Text>
          <Text style={{ fontSize: sp(28), color: textColor, textAlign: 'left', marginTop: w(16) }}>
            {`升级为${currentLevel}会员，获得如下权益`}
          </Text>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: w(20) }}>
            <AssetImage path="assets/images/play@3x.png" style={{ width: w(110), height: w(110) }} />
            <Text style={{ fontSize: sp(28), color: textColor }}>{`音台 X ${String(spaceReward ?? '')}`}</Text>
          </View>
        </View>
        <View style={{ flex: 1 }} />
        <PillButton text={`查看${currentLevel}会员权益`} width={480} outline onPress={onShowRights} testID="level-button" />
        <View style={{ height: w(50) }} />
      </View>
    </PopupFrame>
  );
}

/**
 * The card's hidden overflow clips the update picture, which fills the card absolutely, to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)', alignItems: 'center', justifyContent: 'center' },
  card: { alignItems: 'center', overflow: 'hidden' },
  pill: { alignItems: 'center', justifyContent: 'center' },
});
