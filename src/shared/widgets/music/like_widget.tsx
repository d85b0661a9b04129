/*
 * Draws a pressable thumb with a count, backed by a ToggleState that handles taps and publishes
 * the current value. Values flow in from props through seed and out through the observable, so a
 * tap and fresh row data meet in the same object. Errors from a tap go to reportUnhandled.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, reportUnhandled, sp, useObservable, w } from '@/platform/kit';
import { UserRequest } from '@/services/user_request';
import { assetSource } from '@/shared/assets';
import { scaledStyles } from '@/shared/utils/scaled_styles';
import { ToggleState, signedInDeps, withCount, type ToggleDeps } from './toggle_state';

export interface LikeWidgetProps {
  isLike: boolean;
  likeNumber: number;
  id: number;
  /**
   * When false, a count above zero is still shown and only zero is left blank; the label follows
   * the same test.
   */
  showNumber: boolean;
  testID?: string;
  deps?: ToggleDeps;
}

const likeDeps = (id: number): ToggleDeps => signedInDeps((on) => (on ? UserRequest.commentLike(id) : UserRequest.commentUnlike(id)));

/** The thumb of a comment with its like count; takes the row's values again whenever the row's data changes. */
export function LikeWidget({ isLike, likeNumber, id, showNumber, testID = 'like', deps }: LikeWidgetProps): React.JSX.Element {
  const styles = makeStyles();
  // The id is bound into the requests on the first render, so a row needs a key tied to its
  // comment.
  const [state] = useState(() => new ToggleState({ isOn: isLike, count: likeNumber }, deps ?? likeDeps(id)));
  useEffect(() => () => state.dispose(), [state]);
  // Runs on mount and when either value differs from the last render. A rebuild with equal props
  // leaves the state alone, so it does not undo a tap.
  useEffect(() => state.seed({ isOn: isLike, count: likeNumber }), [state, isLike, likeNumber]);
  const { isOn, count } = useObservable(state.value);
  return (
    <Pressable
      onPress={() => void state.tap().catch(reportUnhandled)}
      style={styles.row}
      role="button"
      aria-label={withCount(isOn ? '取消点赞' : '点赞', showNumber || count > 0, count)}
      testID={testID}
    >
      <Image source={assetSource(isOn ? 'assets/images/zan2@3x.png' : 'assets/images/zan1@3x.png')} style={styles.icon} resizeMode="contain" />
      <View style={{ width: w(10) }} />
      <View style={styles.box}>
        {showNumber || count > 0 ? (
          <Text style={styles.count} testID={`${testID}-count`}>
            {String(count)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The box has a fixed size and is drawn even without a number, so the thumb stays put when the
 * first like appears.
 */
const makeStyles = scaledStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 2 },
    icon: { width: w(31), height: w(33) },
    box: { width: w(30), height: w(40), justifyContent: 'center' },
    count: { color: '#999999', fontSize: sp(24), lineHeight: sp(24) * 1.7 },
  }),
);
