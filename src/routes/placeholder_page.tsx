import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, sp } from '@/platform/kit';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';

/** Stands at "/" until the main screen exists. */
export default function PlaceholderPage(): React.JSX.Element {
  return (
    <View style={styles.page} testID="root-page">
      <Text style={[styles.title, { fontSize: sp(60) }]}>汐栖</Text>
      <Text style={styles.line}>白噪音番茄时钟，专注工作减压助眠</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F1F1F1' },
  title: { color: css(ColorConstants.appColor), fontWeight: '600' },
  line: { marginTop: 12, color: '#666666' },
});
