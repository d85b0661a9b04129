/*
 * Lays out one day's signature record as a column: date and greeting, picture, text, and an ending
 * that depends on the variant. The raw fields pass through the helpers of `sign_logic` first, so a
 * missing or malformed one leaves a gap instead of throwing. The card is as high as its content
 * and ends in the share button where the screen is high enough; the poster has a fixed size and
 * ends in the "from" mark. The one piece of state, whether the picture is still loading, affects
 * just the card's placeholder colour.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, screenSize, sp, w } from '@/platform/kit';
import { css } from '@/shared/utils/color';
import { AssetImage } from './asset_image';
import { SHARE_BUTTON_MIN_HEIGHT, dateTail, imageOf, splitSignatureDate, textOf, type SignatureRecord } from './sign_logic';

export const PICTURE_PLACEHOLDER = 0xffd9d9d9;
const DARK_TEXT = 0xff333333;
const GREY_TEXT = 0xff666666;

export type SignVariant = 'card' | 'poster';

export interface SignContentProps {
  data: SignatureRecord;
  variant: SignVariant;
  greeting: string;
  /** The card's share button (shown only on screens higher than 670). */
  onShare?: () => void;
}

/** What the on-screen card and the poster both show: date and greeting, the day's picture, its text and the ending. */
export function SignContent({ data, variant, greeting, onShare }: SignContentProps): React.JSX.Element {
  // The variant also prefixes the test IDs, so the card and the poster can be told apart when both
  // are on screen.
  const card = variant === 'card';
  // "2023-05" gives an empty day and the tail " /2023.05": the day's text stays in the row, but
  // empty.
  const date = splitSignatureDate(data.signature_date);
  const uri = imageOf(data.signature_img);
  // Load and error both clear it, so a picture that fails leaves a plain area. Without an address
  // no `Image` is rendered, neither callback runs, and the card keeps its placeholder.
  const [loading, setLoading] = useState(true);
  // The comparison is strict: a height of exactly 670 gives no button.
  const showShare = card && screenSize().height > SHARE_BUTTON_MIN_HEIGHT;
  return (
    <View style={card ? [styles.card, { width: w(600), borderRadius: w(30) }] : [styles.poster, { width: w(600), height: w(1000) }]}>
      <View style={{ height: w(10) }} />
      <View style={[styles.header, { height: w(130), paddingHorizontal: w(49) }]}>
        <View style={styles.dateRow}>
          <Text testID={`${variant}-day`} style={[styles.day, { fontSize: sp(46), lineHeight: sp(46) }]}>
            {date.day}
          </Text>
          {card ? <View style={{ width: w(7) }} /> : null}
          <Text testID={`${variant}-month`} style={[styles.grey, { fontSize: sp(26) }]}>
            {dateTail(date)}
          </Text>
        </View>
        <Text testID={`${variant}-greeting`} style={[styles.grey, { fontSize: sp(34) }]}>
          {greeting}
        </Text>
      </View>
      <View style={{ width: w(600), height: w(360), backgroundColor: card && loading ? css(PICTURE_PLACEHOLDER) : undefined }}>
        {uri ? (
          <Image
            testID={`${variant}-picture`}
            source={{ uri }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
        ) : null}
      </View>
      <View
        style={[
          styles.textBox,
          card ? { paddingHorizontal: w(49), paddingTop: w(67), paddingBottom: w(40) } : { paddingHorizontal: w(50), paddingVertical: w(77) },
        ]}
      >
        <Text testID={`${variant}-text`} style={[styles.text, { fontSize: sp(32), lineHeight: sp(32) * 1.5 }]}>
          {textOf(data.signature_text)}
        </Text>
      </View>
      {card ? (
        showShare ? (
          <>
            <Pressable testID="sign-share" role="button" aria-label="分享" onPress={onShare}>
              <AssetImage path="assets/images/share.png" width={w(38)} />
            </Pressable>
            <View style={{ height: w(50) }} />
          </>
        ) : null
      ) : (
        <>
          <AssetImage path="assets/images/from.png" width={w(180)} testID="poster-from" />
          <View style={{ height: w(30) }} />
        </>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the full-width picture area and the other children to the card's
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', alignItems: 'center', overflow: 'hidden' },
  poster: { backgroundColor: '#FFFFFF', alignItems: 'center', overflow: 'hidden' },
  header: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  day: { fontWeight: 'bold', color: css(DARK_TEXT) },
  grey: { color: css(GREY_TEXT) },
  textBox: { alignSelf: 'stretch' },
  text: { color: css(DARK_TEXT) },
});
