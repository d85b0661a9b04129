/*
 * Puts its controller in place, then shows a back bar over a single block of text. The text comes
 * from closingText, which is given the configured support email, and the colours follow the
 * current theme.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, sp, usePut, w } from '@/platform/kit';
import { settings } from '@/platform/config';
import { css } from '@/shared/utils/color';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { useAppTheme } from '@/theme';
import { CloseLogic, closingText } from './logic';

/** "/close". */
export default function ClosePage(): React.JSX.Element {
  const theme = useAppTheme();
  usePut(CloseLogic, () => new CloseLogic());
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="close-page">
      <BackAppBar title="注销账号" />
      <Text style={{ fontSize: sp(32), color: css(theme.primaryDark), padding: w(30) }} testID="close-text">
        {closingText(settings.supportEmail)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
