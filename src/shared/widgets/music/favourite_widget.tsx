/*
 * Draws a pressable heart, with an optional count, whose state lives in a ToggleState rather than
 * in props. A tap goes to that object, which is given the request functions, and its observable
 * value feeds icon, label and count back into the render. Rejections from a tap end in
 * reportUnhandled.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, reportUnhandled, sp, useObservable, w } from '@/platform/kit';
import { BusinessRequest } from '@/services/business_request';
import { assetSource } from '@/shared/assets';
import { css } from '@/shared/utils/color';
import { scaledStyles } from '@/shared/utils/scaled_styles';
import { useAppTheme } from '@/theme';
import { ToggleState, signedInDeps, withCount, type ToggleDeps } from './toggle_state';

export interface FavouriteWidgetProps {
  isFavour: boolean;
  favourCount: number;
  id: number;
  /**
   * Governs the number beside the heart and is also passed to withCount for the label, so what is
   * seen and what is read out follow the same flag.
   */
  showCount: boolean;
  testID?: string;
  /** Tests hand in their own requests. */
  deps?: ToggleDeps;
}

/**
 * The id travels as a path segment with a leading slash: scene 5 becomes "/5" for like as well as
 * dislike.
 */
const favourDeps = (id: number): ToggleDeps =>
  signedInDeps((on) => (on ? BusinessRequest.like(`/${id}`) : BusinessRequest.dislike(`/${id}`)));

/** The heart of a scene with its favourite count; seeded once from its first values. */
export function FavouriteWidget({ isFavour, favourCount, id, showCount, testID = 'favour', deps }: FavouriteWidgetProps): React.JSX.Element {
  const styles = makeStyles();
  const theme = useAppTheme();
  // The initialiser runs on the first render alone, so a later id or deps has no effect here. A
  // parent that swaps scenes in place needs a new key to remount the heart.
  const [state] = useState(() => new ToggleState({ isOn: isFavour, count: favourCount }, deps ?? favourDeps(id)));
  useEffect(() => () => state.dispose(), [state]);
  const { isOn, count } = useObservable(state.value);
  return (
    <Pressable
      onPress={() => void state.tap().catch(reportUnhandled)}
      style={styles.row}
      role="button"
      // The name says what a tap does, and holds the count shown beside the heart.
      aria-label={withCount(isOn ? '取消收藏' : '收藏', showCount, count)}
      testID={testID}
    >
      <Image source={assetSource(isOn ? 'assets/images/favor1@3x.png' : 'assets/images/favor@3x.png')} style={styles.icon} resizeMode="contain" />
      <View style={{ width: w(10) }} />
      {showCount ? (
        <Text style={[styles.count, { color: css(theme.text.titleMedium) }]} testID={`${testID}-count`}>
          {String(count)}
        </Text>
      ) : null}
    </Pressable>
  );
}

const makeStyles = scaledStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    icon: { width: w(46), height: w(46) },
    count: { fontSize: sp(28), lineHeight: sp(28) * 1.5 },
  }),
);
