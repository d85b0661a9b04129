/*
 * Draws the two panels that lie behind the first page of the vertical pager: a sign-in prompt, and
 * an energy and level panel. Both fill their parent and place their rows at scaled offsets. The
 * level panel reduces the raw level info and the user to one card through levelCard; its texts and
 * LevelBar read that same card, so the numbers and the bar agree. Taps on the links go through
 * open. Neither panel keeps state.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, h, nav, reportUnhandled, sp, w } from '@/platform/kit';
import { CachedImage } from '@/shared/widgets/cached_image';
import { assetSource } from '@/shared/assets';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';
import type { UserData } from '@/models/user_model';
import { getLineWidth, getMarginLeft, levelCard } from './pager_content';

const GREY = css(0xffafafaf);
const WHITE = '#ffffff';
const BUTTON = css(ColorConstants.buttonColor);

/**
 * Press handlers do not wait for the navigation promise, so a rejection is caught here and
 * reported instead of going unhandled.
 */
function open(route: string): void {
  nav.toNamed(route).catch(reportUnhandled);
}

/** The sign-in prompt behind the first page of a signed-out user. */
export function VipUserWidget(): React.JSX.Element {
  // The sentence is split into three Texts in a centred row so that only the middle one answers a
  // tap.
  return (
    <View style={StyleSheet.absoluteFill} testID="pager-signin-panel">
      <Text style={[styles.centre, { top: h(300), color: GREY, fontSize: sp(30) }]}>获取更多声音场景</Text>
      <View style={[styles.row, { top: h(370) }]}>
        <Text style={{ color: WHITE, fontSize: sp(32) }}>请</Text>
        <Text testID="pager-login" onPress={() => open('/login')} style={{ color: css(ColorConstants.appColor), fontSize: sp(32) }}>
          {' 登入 '}
        </Text>
        <Text style={{ color: WHITE, fontSize: sp(32) }}>成为汐栖会员</Text>
      </View>
      <Text
        testID="pager-vip-intro"
        onPress={() => open('/vipIntro')}
        style={[styles.centre, { top: h(450), color: GREY, fontSize: sp(30), textDecorationLine: 'underline' }]}
      >
        了解更多会员权益
      </Text>
    </View>
  );
}

/** The signed-in user's energy and level progress behind the first page. */
export function VipWidget({ user, levelInfo }: { user: UserData; levelInfo: unknown }): React.JSX.Element {
  // levelInfo arrives untyped, and levelCard turns it into usable numbers. A target that is
  // missing or of another type is replaced by the score, so a score of 40 leaves 40 - 40 = 0 to
  // earn.
  const card = levelCard(levelInfo, user);
  const text26 = { fontSize: sp(26) };
  // A missing, non-string or empty picture becomes null, which selects the bundled placeholder
  // below.
  const img = typeof user.img === 'string' && user.img !== '' ? user.img : null;
  // The ring is 114 wide with a border of 2, which leaves exactly 110 for the picture. A target of
  // 200 and a score of 120 show 80 still to earn; a score past the target is held at 0, and with
  // no next level a grey '--' appears.
  return (
    <View style={StyleSheet.absoluteFill} testID="pager-level-panel">
      <View style={[styles.row, { top: h(150) }]}>
        <View style={[styles.avatarRing, { width: w(114), height: w(114), borderRadius: w(57), borderWidth: w(2) }]}>
          {img ? (
            <CachedImage url={img} style={{ width: w(110), height: w(110), borderRadius: w(55) }} />
          ) : (
            <Image source={assetSource('assets/images/avatar_placeholder@3x.png')} style={{ width: w(110), height: w(110), borderRadius: w(55) }} />
          )}
        </View>
        <View style={{ width: w(30) }} />
        <Text style={{ color: GREY, fontSize: sp(28) }}>{user.name}</Text>
      </View>
      <View style={[styles.left, { top: h(370), left: w(50) }]}>
        <Text style={[text26, { color: GREY }]}>音粒：</Text>
        <Text testID="pager-score" style={[text26, { color: WHITE }]}>
          {String(card.score)}
        </Text>
      </View>
      <View style={[styles.left, { top: h(421), left: w(50) }]}>
        <Text style={[text26, { color: GREY }]}>再积 </Text>
        <Text testID="pager-to-next" style={[text26, { color: card.hashNext ? WHITE : GREY }]}>
          {card.hashNext ? String(Math.max(card.upgrade - card.score, 0)) : '--'}
        </Text>
        <Text style={[text26, { color: GREY }]}>{' 音粒可升级 >'}</Text>
      </View>
      <View style={{ position: 'absolute', top: h(520), left: w(50), width: w(650) }}>
        <LevelBar card={card} />
      </View>
      <View style={[styles.centreColumn, { top: h(830) }]}>
        <Text style={[text26, { color: GREY }]}>{`${card.nextLevel || card.currentLevel}会员可获得`}</Text>
        <View style={{ height: w(30) }} />
        <View style={styles.rowInline}>
          <Image source={assetSource('assets/images/play@3x.png')} style={{ width: w(70), height: w(70) }} />
          <View style={{ width: w(30) }} />
          <Text style={[text26, { color: WHITE }]}>{`${card.hashNext ? card.spaceReward : card.currentSpaceReward}个音台`}</Text>
        </View>
      </View>
      <Text
        onPress={() => open('/vipIntro')}
        style={[styles.centre, { bottom: h(180), color: GREY, fontSize: sp(26), textDecorationLine: 'underline' }]}
      >
        了解更多会员权益
      </Text>
    </View>
  );
}

/**
 * Lays the bar out in design units: 125 lead, 25 ring, 350 track, 25 ring and 125 tail, 650 in
 * all, the width of its parent. The marker uses the same scale, so a fill of 175 goes with a
 * marker margin of 312.5. A changed segment must be matched in getLineWidth and getMarginLeft.
 */
function LevelBar({ card }: { card: ReturnType<typeof levelCard> }): React.JSX.Element {
  const thick = w(6);
  const ring = (color: string) => (
    <View style={{ width: w(25), height: w(25), borderRadius: w(12.5), borderWidth: 2.5, borderColor: color }} />
  );
  // With no next level the track takes the fill colour, the second ring is dropped and the tail
  // grows by 12.5, half a ring, so the bar reads as full. The right-hand label is then drawn with
  // opacity 0 rather than left out, because its width still holds the current level's name to the
  // left.
  return (
    <View testID="pager-level-bar">
      <Image
        source={assetSource('assets/images/location@3x.png')}
        resizeMode="contain"
        style={{ marginLeft: w(getMarginLeft(card)), width: w(22), height: w(22), marginBottom: w(10) }}
        testID="pager-level-marker"
      />
      <View style={styles.rowInline}>
        <View style={{ width: w(125), height: thick, backgroundColor: BUTTON, borderTopLeftRadius: w(50), borderBottomLeftRadius: w(50) }} />
        {ring(BUTTON)}
        <View style={{ width: w(350), height: thick, backgroundColor: card.hashNext ? WHITE : BUTTON }}>
          <View testID="pager-level-fill" style={{ width: w(getLineWidth(card)), height: thick, backgroundColor: BUTTON }} />
        </View>
        {card.hashNext && ring(WHITE)}
        <View
          style={{
            width: w(card.hashNext ? 125 : 137.5),
            height: thick,
            backgroundColor: card.hashNext ? WHITE : BUTTON,
            borderTopRightRadius: w(50),
            borderBottomRightRadius: w(50),
          }}
        />
      </View>
      <View style={[styles.rowInline, { justifyContent: 'center', alignItems: 'flex-end', height: w(40) }]}>
        <Text style={{ color: WHITE, fontSize: sp(26) }}>{card.currentLevel}</Text>
        <View style={{ width: w(330) }} />
        <Text style={{ color: WHITE, fontSize: sp(26), opacity: card.hashNext ? 1 : 0 }}>{card.hashNext ? card.nextLevel : '蓝帽'}</Text>
      </View>
    </View>
  );
}

/**
 * Holds only fixed values, since it is built once at load; sizes from w, h and sp are applied
 * during render.
 */
const styles = StyleSheet.create({
  centre: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  centreColumn: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  rowInline: { flexDirection: 'row', alignItems: 'center' },
  left: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  avatarRing: { borderColor: '#ffffff', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
