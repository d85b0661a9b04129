import React, { useCallback, useContext, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { NO_TAB_STOP, Text, w, sp } from '@/platform/kit';
import { assetSource } from '@/shared/assets';
import { css } from '@/shared/utils/color';
import { ShareActions, ShareTexts, type ShareActionsOptions, type ShareDeps, type ShareTarget } from './actions';
import { defaultShareDeps } from './deps';

export interface ShareIcon {
  target: ShareTarget;
  asset: string;
  testID: string;
}

/** Each target's name, for screen readers: the icons show no text. */
const TARGET_NAMES: Record<ShareTarget, string> = { album: '保存到相册', wechatSession: '微信好友', wechatTimeline: '朋友圈', qq: 'QQ' };

export const SHARE_ICONS: readonly ShareIcon[] = [
  { target: 'album', asset: 'assets/images/album@3x.png', testID: 'share-album' },
  { target: 'wechatSession', asset: 'assets/images/wechat1@3x.png', testID: 'share-wechat-session' },
  { target: 'wechatTimeline', asset: 'assets/images/wechat2@3x.png', testID: 'share-wechat-timeline' },
  { target: 'qq', asset: 'assets/images/qq1@3x.png', testID: 'share-qq' },
];

export const PANEL_LIGHT = 0xffdddddd;
export const PANEL_DARK = 0xff333333;

export interface ShareSheetProps {
  visible: boolean;
  /** A tap outside the panel or the system back action. */
  onClose: () => void;
  onSelect: (target: ShareTarget) => void;
  /** Dark panel with a white title (the result pages follow the theme; the daily card's sheet is always light). */
  dark?: boolean;
  /** The targets offered, in their order; all four by default. */
  icons?: readonly ShareIcon[];
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** The bottom sheet titled "分享" with its four round icons. It can't be dragged away; a tap outside closes it. */
export function ShareSheet({ visible, onClose, onSelect, dark = false, icons = SHARE_ICONS }: ShareSheetProps): React.JSX.Element {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    // The modal is a dialog that holds focus on every build.
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent aria-label={ShareTexts.title}>
      <View style={styles.fill}>
        <Pressable testID="share-sheet-barrier" style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} {...NO_TAB_STOP} />
        <View
          testID="share-sheet"
          // The panel takes every touch that starts on it, drags included, so they neither close nor move the sheet.
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          style={[
            styles.panel,
            {
              left: insets.left + w(30),
              right: insets.right + w(30),
              bottom: insets.bottom + w(20),
              height: w(280),
              borderRadius: w(50),
              paddingHorizontal: w(60),
              paddingTop: w(30),
              backgroundColor: css(dark ? PANEL_DARK : PANEL_LIGHT),
            },
          ]}
        >
          <Text style={[styles.title, { fontSize: sp(34), color: dark ? '#FFFFFF' : '#000000' }]}>{ShareTexts.title}</Text>
          <View style={[styles.row, { marginTop: w(40), gap: w(40) }]}>
            {icons.map((icon) => (
              <Pressable key={icon.target} testID={icon.testID} role="button" aria-label={TARGET_NAMES[icon.target]} onPress={() => onSelect(icon.target)}>
                <Image source={assetSource(icon.asset)} style={{ width: w(100), height: w(100), borderRadius: w(50) }} />
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export interface UseShareSheetOptions extends ShareActionsOptions {
  dark?: boolean;
  /** Replacements for the platform layers (tests). */
  deps?: Partial<ShareDeps>;
}

export interface ShareSheetHandle {
  /** Opens the sheet (the share control's tap). */
  open: () => void;
  close: () => void;
  visible: boolean;
  /** The sheet to render anywhere in the owner's tree. */
  element: React.JSX.Element;
  actions: ShareActions;
}

/**
 * A share sheet for one poster. The owner renders `element` and calls `open`;
 * the actions keep their one-at-a-time lock across openings of the sheet.
 */
export function useShareSheet(options: UseShareSheetOptions): ShareSheetHandle {
  const [visible, setVisible] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  const [actions] = useState(() => new ShareActions(() => latest.current, { ...defaultShareDeps(), ...options.deps }));
  const open = useCallback(() => setVisible(true), []);
  const close = useCallback(() => setVisible(false), []);
  const onSelect = useCallback((target: ShareTarget) => void actions.run(target, close), [actions, close]);
  const element = <ShareSheet visible={visible} onClose={close} onSelect={onSelect} dark={options.dark} />;
  return { open, close, visible, element, actions };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { position: 'absolute', alignItems: 'center' },
  title: { fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
