/*
 * Draws the feedback form: a description box with a character counter, a picture box, an email
 * field and a submit button. What is typed goes into the text controllers of the logic's state,
 * and the page redraws by observing those controllers. The picture address is a plain field
 * announced by the logic's `update()`, which `PictureBox` alone subscribes to. Submitting passes
 * no values, because the logic reads the same controllers when the button is pressed.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput, reportUnhandled, sp, useLogic, useObservable, usePut, w } from '@/platform/kit';
import { assetSource } from '@/shared/assets';
import { css } from '@/shared/utils/color';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { AppButton } from '@/shared/widgets/buttons';
import { CachedImage } from '@/shared/widgets/cached_image';
import { useAppTheme, type AppTheme } from '@/theme';
import { DESC_MAX, FeedbackLogic } from './logic';
import { FeedbackState } from './state';

// The counter's grey, at least 4.5:1 on the box of either theme.
const COUNTER_ON_LIGHT = '#757575';
const COUNTER_ON_DARK = '#9E9E9E';

/** "/feedback". */
export default function FeedbackPage(): React.JSX.Element {
  const theme = useAppTheme();
  // The logic is built together with its own new state, so the typed text and the picture address
  // belong to one logic instance and are not shared through a module variable.
  const logic = usePut(FeedbackLogic, () => new FeedbackLogic(new FeedbackState()));
  const state = logic.state;
  // Both inputs are controlled, so these subscriptions matter: without them a keystroke would
  // change the controller while the field was still given its old `value`. `desc` also feeds the
  // counter, which counts UTF-16 units: twelve Chinese characters read "12/100", while one emoji
  // such as 😀 already counts 2.
  const desc = useObservable(state.descInput);
  const email = useObservable(state.emailInput);
  const fg = css(theme.primaryDark);
  const box = boxStyle(theme);
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="feedback-page">
      <BackAppBar title="建议反馈" />
      <View style={[styles.column, { padding: w(30), gap: w(30) }]}>
        <View style={[box, { width: w(690), height: w(385), padding: w(20) }]}>
          <TextInput
            testID="feedback-desc"
            style={[styles.input, { fontSize: sp(30), color: fg, flex: 1 }]}
            multiline
            numberOfLines={10}
            maxLength={DESC_MAX}
            textAlignVertical="top"
            placeholder="您的意见对我们来说非常重要，请输入您的反馈和建议!"
            placeholderTextColor="#9E9E9E"
            value={desc}
            onChangeText={(t) => (state.descInput.text = t)}
          />
          <Text style={[styles.counter, { fontSize: sp(24), color: theme.brightness === 'dark' ? COUNTER_ON_DARK : COUNTER_ON_LIGHT }]}>{`${desc.length}/${DESC_MAX}`}</Text>
        </View>
        <PictureBox logic={logic} style={[box, { width: w(160), height: w(160) }]} />
        <View style={[box, { width: w(690), height: w(100), justifyContent: 'center' }]}>
          <TextInput
            testID="feedback-email"
            style={[styles.input, { fontSize: sp(30), color: fg, textAlign: 'center' }]}
            placeholder="回复邮箱（必填）"
            placeholderTextColor="#9E9E9E"
            autoCapitalize="none"
            value={email}
            onChangeText={(t) => (state.emailInput.text = t)}
          />
        </View>
        <AppButton text="提交" testID="feedback-submit" onPressed={() => logic.submit()} />
      </View>
    </View>
  );
}

/** The only part that follows the controller. */
function PictureBox({ logic, style }: { logic: FeedbackLogic; style: object }): React.JSX.Element {
  // Redraws when `loadAssets` stores the returned address and calls `update()`. Until then
  // `imgUrl` is "", which is falsy and selects the upload icon. The box stays pressable once a
  // picture is shown, and a later successful upload replaces the address.
  const l = useLogic(logic);
  const url = l.state.imgUrl;
  // The catch on the press covers picking and reading the file. `loadAssets` does not await the
  // upload itself, so a failed upload is reported inside that method and never arrives here.
  return (
    <Pressable testID="feedback-picture" accessibilityRole="button" accessibilityLabel="上传图片" onPress={() => void l.loadAssets().catch(reportUnhandled)} style={[style, styles.picture]}>
      {url ? (
        <CachedImage url={url} style={{ width: w(160), height: w(160) }} contentFit="cover" testID="feedback-picture-image" />
      ) : (
        <Image source={assetSource('assets/images/upload@2x.png')} style={{ width: w(40), height: w(40) }} resizeMode="contain" />
      )}
    </Pressable>
  );
}

/**
 * Carries no size, so each caller places it first in a style array and adds its own width and
 * height. It is a function rather than a fixed style because the card colour depends on the theme.
 */
function boxStyle(theme: AppTheme): object {
  return {
    backgroundColor: css(theme.card),
    borderRadius: w(16),
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  };
}

/**
 * The cast to `object` on `input` keeps the style types from checking `outlineStyle: 'none'`,
 * which on the web removes the browser's focus outline.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'flex-start' },
  input: { padding: 0, outlineStyle: 'none' } as object,
  counter: { alignSelf: 'flex-end' },
  picture: { alignItems: 'center', justifyContent: 'center' },
});
