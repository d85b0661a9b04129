/*
 * Draws the sign-in screen: a looping video behind a phone field, the other sign-in methods, the
 * consent box and the links to the terms. The logic owns the state and handles every press, while
 * the page keeps just two values of its own, whether the video is visible and which icons to show.
 * Both are updated together when `videoReady` resolves. The phone number makes a round trip
 * through its controller, so the logic and the field share one value.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { Text, TextInput, sp, spaceActs, useArguments, useObservable, usePut, w } from '@/platform/kit';
import { LoopingVideoView } from '@/platform/video';
import { ColorConstants } from '@/shared/constants/colors';
import { css, withOpacity } from '@/shared/utils/color';
import { digitsOnly } from '@/shared/utils/text_controller';
import { AssetImage } from '@/shared/widgets/sign_widget/asset_image';
import { PRIVACY_POLICY, TERMS_OF_SERVICE } from '@/modules/webview/terms';
import { useAppTheme } from '@/theme';
import { LoginLogic } from './logic';

/**
 * Used whatever the theme is, since the labels lie over the video; the theme supplies just the
 * backdrop seen before the video appears.
 */
const WHITE = '#FFFFFF';

/** "/login". */
export default function LoginPage(): React.JSX.Element {
  // The page does not read the arguments itself; it sees their effect through `state.canBack`.
  // With `{ canBack: false }` the "取消" button is absent, and without arguments it is present.
  const args = useArguments();
  const logic = usePut(LoginLogic, () => new LoginLogic(args));
  const state = logic.state;
  const theme = useAppTheme();
  // Added to the column's top and bottom padding and to the offset of "取消", so the controls keep
  // clear of notches and system bars while the video fills the whole screen.
  const insets = useSafeAreaInsets();
  const canBack = useObservable(state.canBack);
  const phone = useObservable(state.phoneController);
  // Goes from false to true once and is not set back, so the video stays visible after its first
  // ready signal.
  const [videoShown, setVideoShown] = useState(false);
  // The icon row is read when the body is built: on opening and once the video is ready.
  const [icons, setIcons] = useState(() => ({ wx: state.wxInstalled.value, qq: state.qqInstalled.value }));

  // A promise cannot be cancelled, so `live` tells the callback whether its result is still
  // wanted. If `videoReady` rejects, the error is swallowed: the video stays at opacity 0, the
  // icons keep the values read on opening, and the rest of the page works on.
  useEffect(() => {
    let live = true;
    state.videoReady
      .then(() => {
        if (!live) return;
        setVideoShown(true);
        // Takes a fresh snapshot, because the install checks may have finished since opening. If
        // WeChat read false then and true now, its icon appears together with the video. Changes
        // after this point are not picked up, as the page does not subscribe to these two values.
        setIcons({ wx: state.wxInstalled.value, qq: state.qqInstalled.value });
      })
      .catch(() => undefined);
    // Runs on unmount, or when `state` is replaced, and keeps a late ready signal from updating a
    // page that is gone.
    return () => {
      live = false;
    };
  }, [state]);

  // Order decides the layering: the video comes first and lies underneath, the column is drawn
  // over it, and "取消" comes last so that it stays on top and can be pressed.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="login-page">
      <StatusBar style="light" />
      {/* Mounted from the start (a browser loads a video only once it is shown), visible once ready. */}
      <LoopingVideoView video={state.videoController} contentFit="cover" style={[StyleSheet.absoluteFill, { opacity: videoShown ? 1 : 0 }]} testID="login-video" />
      <View style={[styles.column, { paddingTop: insets.top + w(200), paddingBottom: insets.bottom + w(60), paddingHorizontal: w(60) }]}>
        <Text style={[styles.white, styles.heading, { fontSize: sp(48) }]}>手机号登录/注册</Text>
        <TextInput
          testID="login-phone"
          value={phone}
          onChangeText={(t) => {
            // Filtering happens before the text is stored, so pasted separators never reach the
            // logic: "138a 00-1" is kept as "138001".
            state.phoneController.text = digitsOnly(t);
          }}
          placeholder="输入手机号码"
          placeholderTextColor="rgba(255,255,255,0.7)"
          keyboardType="number-pad"
          inputMode="numeric"
          style={[styles.pill, styles.phone, { height: w(100), marginTop: w(60), fontSize: sp(32), borderRadius: w(50) }]}
        />
        <Pressable
          testID="login-get-code"
          accessibilityRole="button"
          onPress={() => logic.onSubmit()}
          style={[styles.pill, styles.button, { height: w(100), marginTop: w(40), borderRadius: w(50) }]}
        >
          <Text style={[styles.white, { fontSize: sp(32) }]}>获取验证码</Text>
        </Pressable>
        <View style={styles.spacer} />
        <Text style={[styles.white, styles.center, { fontSize: sp(28) }]}>其他登录方式</Text>
        <View style={[styles.icons, { marginTop: w(40), gap: w(80) }]}>
          {logic.isApple ? (
            <Pressable testID="login-apple" role="button" aria-label="Apple 登录" onPress={() => logic.appleLogin()}>
              <AssetImage path="assets/images/login_apple@3x.png" width={w(90)} />
            </Pressable>
          ) : null}
          {icons.wx ? (
            <Pressable testID="login-wechat" role="button" aria-label="微信登录" onPress={() => logic.wechatLogin()}>
              <AssetImage path="assets/images/login_wechat@3x.png" width={w(90)} />
            </Pressable>
          ) : null}
          {icons.qq ? (
            <Pressable testID="login-qq" role="button" aria-label="QQ 登录" onPress={() => logic.qqLoginTap()}>
              <AssetImage path="assets/images/login_qq@3x.png" width={w(90)} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          testID="login-agree"
          role="checkbox"
          aria-checked={state.agree}
          onPress={() => logic.onToggleCheck()}
          {...spaceActs(() => logic.onToggleCheck())}
          style={[styles.agree, { marginTop: w(50) }]}
        >
          <AssetImage path={state.agree ? 'assets/images/checkbox_check@3x.png' : 'assets/images/checkbox@3x.png'} width={w(30)} />
          <Text style={[styles.white, { fontSize: sp(28), marginLeft: w(12) }]}>已阅读并同意以下条款</Text>
        </Pressable>
        <View style={[styles.links, { marginTop: w(16), gap: w(30) }]}>
          <Pressable testID="login-terms" role="link" onPress={() => logic.openTerms(TERMS_OF_SERVICE)}>
            <Text style={[styles.white, { fontSize: sp(28) }]}>服务条款</Text>
          </Pressable>
          <Pressable testID="login-privacy" role="link" onPress={() => logic.openTerms(PRIVACY_POLICY)}>
            <Text style={[styles.white, { fontSize: sp(28) }]}>隐私协议</Text>
          </Pressable>
        </View>
      </View>
      {canBack ? (
        <Pressable testID="login-cancel" role="button" onPress={() => logic.cancel()} style={[styles.cancel, { top: insets.top + w(30), right: w(40) }]} hitSlop={12}>
          <Text style={[styles.white, { fontSize: sp(30) }]}>取消</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `spacer` takes the height left over in the column, which pushes the icons, consent box and links
 * to the bottom. `overflow: 'hidden'` clips whatever the covering video would draw outside the
 * page. `pill` is shared by the phone field and the button so that both have the same width and
 * alignment; their scaled heights and radii are set inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  column: { flex: 1 },
  white: { color: WHITE },
  heading: { textAlign: 'left' },
  center: { textAlign: 'center' },
  pill: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  phone: { outlineWidth: 0, backgroundColor: css(withOpacity(0xffffffff, 0.3)), color: WHITE, textAlign: 'center', paddingHorizontal: 16 },
  button: { backgroundColor: css(withOpacity(ColorConstants.buttonColor, 0.8)) },
  spacer: { flex: 1 },
  icons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  agree: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  links: { flexDirection: 'row', justifyContent: 'center' },
  cancel: { position: 'absolute' },
});
