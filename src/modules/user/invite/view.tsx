/*
 * Draws the invitation page: a card with the user's code, a copy button and a picture, and a share
 * button beneath it. `InviteLogic` owns the code and its load status, which the page reads from
 * `logic.state` while rendering; retry, copy and share all go back to the logic. Only the share
 * sheet's open flag lives in the component. Picking an icon hands the logic both the target and
 * `close`, and the page itself does not shut the sheet at that point. Rejected copies and shares
 * end in `reportUnhandled`.
 */
import React, { useCallback, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { Text, reportUnhandled, sp, usePut, useLogic, h, w } from '@/platform/kit';
import { assetSource } from '@/shared/assets';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { LoadFailedView } from '@/shared/widgets/refresh_list/load_failed_view';
import { ShareSheet, type ShareIcon } from '@/shared/widgets/share_sheet';
import { useAppTheme } from '@/theme';
import { InviteLogic, type LinkTarget } from './logic';
import { CodeLoad } from './state';

/**
 * Each `target` reaches `logic.share` through a cast to `LinkTarget`, so the compiler does not
 * check this list against that type: an entry added here must be a target the logic handles.
 */
export const LINK_SHARE_ICONS: readonly ShareIcon[] = [
  { target: 'wechatSession', asset: 'assets/images/wechat1@3x.png', testID: 'share-wechat-session' },
  { target: 'wechatTimeline', asset: 'assets/images/wechat2@3x.png', testID: 'share-wechat-timeline' },
  { target: 'qq', asset: 'assets/images/qq1@3x.png', testID: 'share-qq' },
];

/**
 * Converted once at module load and shared by the code text and both buttons, so it does not
 * follow the theme.
 */
const APP = css(ColorConstants.appColor);

/** "/invite". */
export default function InvitePage(): React.JSX.Element {
  const theme = useAppTheme();
  // Only `failed` swaps the code for the retry view; during `loading` the code text is still drawn
  // with whatever the state holds.
  const logic = useLogic(usePut(InviteLogic, () => new InviteLogic()));
  const [sheetOpen, setSheetOpen] = useState(false);
  // Serves both as the sheet's `onClose` and as the callback given to `share`; it only sets false,
  // so a second call does no harm.
  const close = useCallback(() => setSheetOpen(false), []);
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="invite-page">
      <BackAppBar title="邀请好友 " titleSize={32} />
      <ImageBackground source={assetSource('assets/images/invite_bg.jpg')} resizeMode="stretch" style={styles.body}>
        <ImageBackground
          source={assetSource('assets/images/invite_bg2.png')}
          resizeMode="stretch"
          style={[styles.card, { width: w(600), height: h(860), paddingVertical: w(60) }]}
          imageStyle={{ borderRadius: w(20) }}
        >
          <View style={styles.centre}>
            <Text style={{ fontSize: sp(32), color: '#9E9E9E' }}>我的邀请码</Text>
            {logic.state.load === CodeLoad.failed ? (
              <LoadFailedView onRetry={() => logic.loadCode()} style={[styles.failed, { height: sp(110) * 1.4 }]} color={0xff666666} />
            ) : (
              <Text style={[styles.code, { fontSize: sp(110) }]} testID="invite-code">
                {logic.state.code}
              </Text>
            )}
            <Pressable
              testID="invite-copy"
              accessibilityRole="button"
              onPress={() => void logic.copyCode().catch(reportUnhandled)}
              style={[styles.copy, { width: w(220), height: w(80), borderRadius: w(10) }]}
            >
              <Text style={{ fontSize: sp(28), color: '#FFFFFF' }}>复制邀请码</Text>
            </Pressable>
          </View>
          <Image source={assetSource('assets/images/qrcode@2x.png')} style={{ width: w(260), height: w(260) }} resizeMode="contain" />
        </ImageBackground>
        <Pressable
          testID="invite-share"
          accessibilityRole="button"
          onPress={() => setSheetOpen(true)}
          style={[styles.share, { width: w(600), height: w(100), borderRadius: w(50), marginTop: w(40) }]}
        >
          <Text style={{ fontSize: sp(28), color: '#FFFFFF' }}>邀请好友</Text>
        </Pressable>
      </ImageBackground>
      <ShareSheet
        visible={sheetOpen}
        onClose={close}
        icons={LINK_SHARE_ICONS}
        dark={theme.brightness === 'dark'}
        onSelect={(target) => void logic.share(target as LinkTarget, close).catch(reportUnhandled)}
      />
    </View>
  );
}

/**
 * Sizes that go through `w`, `h` or `sp` stay inline in the render, because here they would be
 * computed once at module load.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // A width of its own, or the browser build draws the picture at its natural width and the page cuts it.
  body: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  card: { alignItems: 'center', justifyContent: 'space-between' },
  centre: { alignItems: 'center' },
  code: { fontWeight: '700', color: APP },
  failed: { alignItems: 'center', justifyContent: 'center' },
  copy: { backgroundColor: APP, alignItems: 'center', justifyContent: 'center' },
  share: { backgroundColor: APP, alignItems: 'center', justifyContent: 'center' },
});
