/*
 * Shows the logo, the version, two contact rows and the links to the legal texts. The page creates
 * the logic but does not follow it; it hands it to VersionLine, which redraws alone when the
 * package information arrives. Everything else depends only on the theme, the safe area and the
 * settings.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text, reportUnhandled, sp, useLogic, usePut, w } from '@/platform/kit';
import { settings } from '@/platform/config';
import { openPrivacy, openTerms } from '@/modules/webview/open';
import { css } from '@/shared/utils/color';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { AssetImage } from '@/shared/widgets/sign_widget/asset_image';
import { useAppTheme } from '@/theme';
import { AboutLogic, versionLine } from './logic';

/** "/about". */
export default function AboutPage(): React.JSX.Element {
  const theme = useAppTheme();
  // The bottom inset is added to the links' offset, which keeps them above the system's own area
  // at the screen's lower edge.
  const insets = useSafeAreaInsets();
  const logic = usePut(AboutLogic, () => new AboutLogic());
  const fg = css(theme.primaryDark);
  const line = css(theme.divider);
  // Each contact row draws its bottom line and only the first adds a top one, so the two rows
  // share the line between them. The links are Text nested in one Text: they flow as a single
  // centred sentence, yet each has its own press handler and passes a failed opening to
  // reportUnhandled.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="about-page">
      <BackAppBar title="关于汐栖" />
      <View style={[styles.column, { paddingTop: w(80) }]}>
        <AssetImage path="assets/images/logo@3x.png" width={w(144)} style={{ height: w(144) }} />
        <Text style={{ fontSize: sp(38), color: fg, marginTop: w(30) }}>不止是声音</Text>
        <VersionLine logic={logic} color={fg} />
        <View style={[styles.row, { marginTop: w(100), borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: line, borderBottomColor: line, paddingHorizontal: w(30), height: w(100) }]}>
          <Text style={[styles.bold, { fontSize: sp(28), color: fg }]}>微信公众号</Text>
          <Text style={{ fontSize: sp(28), color: fg }}>汐栖</Text>
        </View>
        <View style={[styles.row, { borderBottomColor: line, paddingHorizontal: w(30), height: w(100) }]}>
          <Text style={[styles.bold, { fontSize: sp(28), color: fg }]}>联系邮箱</Text>
          <Text style={{ fontSize: sp(28), color: fg }} testID="about-email">
            {settings.supportEmail}
          </Text>
        </View>
      </View>
      <Text style={[styles.links, { fontSize: sp(24), color: fg, bottom: insets.bottom + w(60) }]}>
        <Text testID="about-terms" onPress={() => void openTerms().catch(reportUnhandled)}>
          -汐栖服务条款
        </Text>
        {' & '}
        <Text testID="about-privacy" onPress={() => void openPrivacy().catch(reportUnhandled)}>
          汐栖隐私协议-
        </Text>
      </Text>
    </View>
  );
}

/** The only part that follows the controller. */
function VersionLine({ logic, color }: { logic: AboutLogic; color: string }): React.JSX.Element {
  // Until the information is there, versionLine gets undefined and the line reads "V  (BUILD ) ",
  // so the text keeps its place and only the numbers fill in later.
  const l = useLogic(logic);
  return (
    <Text style={{ fontSize: sp(24), color, marginTop: w(20) }} testID="about-version">
      {versionLine(l.state.packageInfo)}
    </Text>
  );
}

/**
 * The links leave the column's flow and span the full width through left and right 0, which is
 * what lets textAlign centre them on the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center' },
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth },
  bold: { fontWeight: '700' },
  links: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
});
