/*
 * Shows the consent text with its two links and the agree and disagree buttons in a modal view
 * over the page. It keeps no state: each choice is only reported through a callback, and the
 * dialog stays up until the parent stops rendering it. A tap on the barrier, the hardware back
 * press and the escape handler all end in onDismiss, the latter two through a route check.
 */
import React, { useCallback, useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { ModalView, NO_TAB_STOP, Text, nav, sp, w } from '@/platform/kit';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';
import type { AppTheme } from '@/theme';

export const CONSENT_TITLE = '服务条款与隐私协议';
/**
 * The order matters, because the dialog picks the runs by index: 1 and 3 become the links, while
 * 0, 2 and 4 are plain text. A run added or removed in between would move the links onto the wrong
 * words.
 */
export const CONSENT_RUNS = [
  '感谢您信任并使用汐栖！我们深知保护个人隐私信息的重要性，请在使用汐栖的服务前，认真阅读我们的',
  '《服务条款》',
  '和',
  '《隐私协议》',
  '，以帮助您了解我们对您个人信息的处理规则。如您同意，请点击下方按钮开始我们的服务。',
] as const;

/**
 * None of these is optional, so the parent has to decide what each way out of the dialog does.
 */
export interface ConsentDialogProps {
  theme: AppTheme;
  onAgree(): void;
  onDisagree(): void;
  onDismiss(): void;
  onTerms(): void;
  onPrivacy(): void;
}

/**
 * The consent dialog. It belongs to the splash page rather than the app's
 * dialog layer, so that the terms pages pushed from its links cover it and
 * going back returns to it.
 */
export function ConsentDialog({ theme, onAgree, onDisagree, onDismiss, onTerms, onPrivacy }: ConsentDialogProps): React.JSX.Element {
  const dark = theme.brightness === 'dark';
  const grey = css(dark ? 0xff999999 : 0xff666666);
  // Underlined as well: the links are told from the text around them by more than their colour.
  const link = { color: css(ColorConstants.appColor), textDecorationLine: 'underline' as const };

  // A terms page on top takes its own back gesture.
  const back = useCallback((): boolean => {
    // The dialog stays mounted beneath a pushed terms page, so its listener still hears back
    // presses there. Returning false passes the press on to the other handlers; without this test,
    // going back from the terms would close the dialog underneath.
    if (nav.currentRoute !== '/splash') return false;
    onDismiss();
    // True marks the press as handled, so no earlier handler, nor the default of leaving the app,
    // runs as well.
    return true;
  }, [onDismiss]);
  // The cleanup removes the listener on unmount and before a changed back is registered, so at
  // most one is active for this dialog.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', back);
    return () => sub.remove();
  }, [back]);

  // The barrier is drawn first and lies under the centring view, whose box-none lets taps beside
  // the card fall through to it. The card is a sibling of the barrier and not its child, so a tap
  // on the card doesn't dismiss. The links are nested inside one text, which lets them wrap with
  // the paragraph.
  return (
    <ModalView label={CONSENT_TITLE} style={StyleSheet.absoluteFill} testID="consent-dialog" onEscape={back}>
      <Pressable accessible={false} {...NO_TAB_STOP} testID="consent-barrier" style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onDismiss} />
      <View style={styles.center} pointerEvents="box-none">
        <View
          style={[
            styles.card,
            { width: w(620), borderRadius: w(30), padding: w(40), backgroundColor: css(dark ? 0xff2b2b2b : ColorConstants.lightGray) },
          ]}
        >
          <Text style={[styles.title, { fontSize: w(30), color: css(theme.primaryDark) }]}>{CONSENT_TITLE}</Text>
          <View style={[styles.box, { marginTop: w(30), borderRadius: w(20), padding: w(24), backgroundColor: css(dark ? 0xff1c1c1c : 0xffffffff) }]}>
            <Text style={{ color: grey, fontSize: sp(26), lineHeight: sp(26) * 1.8 }} testID="consent-text">
              {CONSENT_RUNS[0]}
              <Text style={link} onPress={onTerms} testID="consent-terms" role="link">
                {CONSENT_RUNS[1]}
              </Text>
              {CONSENT_RUNS[2]}
              <Text style={link} onPress={onPrivacy} testID="consent-privacy" role="link">
                {CONSENT_RUNS[3]}
              </Text>
              {CONSENT_RUNS[4]}
            </Text>
          </View>
          <Pressable
            testID="consent-agree"
            accessibilityRole="button"
            onPress={onAgree}
            style={[styles.agree, { marginTop: w(40), width: w(462), height: w(77), borderRadius: w(77) / 2 }]}
          >
            <Text style={{ color: '#FFFFFF', fontSize: sp(28) }}>同意</Text>
          </Pressable>
          <Pressable testID="consent-disagree" accessibilityRole="button" onPress={onDisagree} style={{ marginTop: w(20), padding: w(10) }}>
            <Text style={{ color: grey, fontSize: w(24) }}>不同意</Text>
          </Pressable>
        </View>
      </View>
    </ModalView>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { alignItems: 'center' },
  title: { fontWeight: '600', textAlign: 'center' },
  box: { alignSelf: 'stretch' },
  agree: { backgroundColor: css(ColorConstants.appColor), alignItems: 'center', justifyContent: 'center' },
});
